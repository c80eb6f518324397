// The Android project as `expo prebuild` generates it from this repository, checked without an
// Android SDK: the project is generated offline into a temporary copy and its files are read.
// Run with `node --test scripts/android-project.test.mjs` (npm test does).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * Resolved from this module's own URL, so the directory the tests are started in does not matter.
 */
const root = new URL('..', import.meta.url).pathname;
let work;
let android;
/**
 * Paths are relative to the generated android directory, which is unset until the before hook
 * finishes, so this may be called from inside tests but not while the describe blocks are being
 * registered.
 */
const read = (relative) => readFileSync(join(android, relative), 'utf8');

// Runs once for the whole file: every describe block reads the same generated project, so a test
// must not change it.
before(() => {
  work = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  // Tracked files and new ones not yet committed, never build output or node_modules.
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  // The list is NUL-separated, so odd file names survive the split and its trailing empty item is
  // filtered out. Tracked files deleted from the working tree are still listed by git, hence the
  // existence check before copying.
  for (const file of files) cpSync(join(root, file), join(work, file), { recursive: true });
  // A link stands in for an install: the prebuild finds its packages through it without the
  // network.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const env = { ...process.env, CI: '1' };
  // A value inherited from the caller's shell must not decide which Firebase file is used, since a
  // test below expects the development one.
  delete env.GOOGLE_SERVICES_JSON;
  // A failing prebuild throws here and fails the hook; its stderr is passed through so the cause
  // can be read.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  android = join(work, 'android');
});

after(() => {
  // The guard covers a setup that failed before the directory existed. Recursive removal unlinks
  // the node_modules link without following it, so the repository's packages stay.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('links both of the app’s own native modules', () => {
    const resolved = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
        cwd: work,
        encoding: 'utf8',
      }),
    );
    // Each resolved module holds projects, and each project its module classes; both levels are
    // flattened into one list of class names.
    const classes = resolved.modules.flatMap((module) =>
      module.projects.flatMap((project) => project.modules.map((entry) => entry.classifier)),
    );
    assert.ok(classes.includes('com.ruvedorizodi.cvtranslation.CVTranslationModule'));
    assert.ok(classes.includes('com.ruvedorizodi.cvfilesave.CVFileSaveModule'));
  });

  it('asks for exactly the permissions the app uses', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // Turns each entry into a short label: WRITE_EXTERNAL_STORAGE with maxSdkVersion 28 becomes
    // WRITE_EXTERNAL_STORAGE<=28, so losing the limit fails the comparison as surely as a new
    // permission does. Removal markers are dropped first because they ask for nothing.
    const granted = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((match) => match[1])
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => {
        // A name outside android.permission gives null here and throws, so such a permission fails
        // the test instead of going unnoticed.
        const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)[1];
        const max = /android:maxSdkVersion="(\d+)"/.exec(attributes);
        return max ? `${name}<=${max[1]}` : name;
      })
      .sort();
    assert.deepEqual(granted, [
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'READ_CALENDAR',
      'VIBRATE',
      'WRITE_CALENDAR',
      'WRITE_EXTERNAL_STORAGE<=28',
    ]);
    // Absence from the list above is not enough for these: without an explicit removal entry, a
    // library's declaration would come back in the merge.
    for (const removed of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${removed}" tools:node="remove"`));
    }
  });

  it('keeps the trainee’s data out of backups and device transfers', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:allowBackup="false"/);
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match ends at the section's first closing tag, so one section's exclusions cannot
      // count for the other. A missing section gives null and throws.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)[1];
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`));
      }
    }
  });

  it('allows cleartext HTTP only to loopback, and only in debug builds', () => {
    assert.match(
      read('app/src/main/AndroidManifest.xml'),
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    const release = read('app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    const debug = read('app/src/debug/res/xml/network_security_config.xml');
    // Collects the text of each domain element, so any host added to the debug configuration fails
    // the exact comparison below.
    const domains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains.sort(), ['127.0.0.1', 'localhost']);
  });

  it('places the development Firebase file and applies the Google services plugin', () => {
    // Both sides are parsed, so differences in spacing or key order do not matter.
    assert.deepEqual(
      JSON.parse(read('app/google-services.json')),
      JSON.parse(
        readFileSync(join(root, 'config/android/google-services.development.json'), 'utf8'),
      ),
    );
    assert.match(read('app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
  });

  it('carries the app’s identity, version and right-to-left support', () => {
    const gradle = read('app/build.gradle');
    assert.match(gradle, /applicationId 'com\.ruvedorizodi'/);
    // The word boundary keeps 1190 from passing as 119. This number and the version name below
    // have to change with each version bump.
    assert.match(gradle, /versionCode 119\b/);
    assert.match(gradle, /versionName "1\.1\.19"/);
    assert.match(read('app/src/main/res/values/strings.xml'), />RuvedorIzodi</);
    assert.match(read('app/src/main/AndroidManifest.xml'), /android:supportsRtl="true"/);
  });
});

// What the finished app declares is the app's manifests merged with every library's. No Gradle
// build runs here, so the merge is done by hand from the libraries' own manifests in node_modules
// (their source manifests and those inside the archives they ship), with the rules that matter:
// the app's tools:node="remove" drops a library's entry, its tools:replace overrides attributes,
// and a build type's own manifest (debug) outranks the main one and every library's.
const ATTRIBUTE = (name) => new RegExp(`${name}="([^"]*)"`);
const attribute = (text, name) => ATTRIBUTE(name).exec(text)?.[1];

function entriesOf(xml) {
  // Without a package attribute the prefix is empty and a relative name stays as written, which is
  // why the launcher is expected as .MainActivity further down. With package a.b, the name .C
  // becomes a.b.C.
  const pkg = attribute(/<manifest[^>]*>/.exec(xml)?.[0] ?? '', 'package') ?? '';
  const full = (name) => (name?.startsWith('.') ? pkg + name : name);
  const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].map(
    ([, attrs]) => ({ name: attribute(attrs, 'android:name'), attrs }),
  );
  const components = [
    ...xml.matchAll(/<(activity|activity-alias|service|receiver|provider)\s([^>]*?)(\/?)>/g),
  ].map(([whole, kind, attrs]) => {
    const rest = xml.slice(xml.indexOf(whole) + whole.length);
    // Limits the intent-filter search to this component's own body, so a filter of the next
    // component is not credited to it. A self-closing tag gives 0 and a missing end tag -1; both
    // count as having no filter.
    const close = whole.endsWith('/>') ? 0 : rest.indexOf(`</${kind}>`);
    return {
      kind,
      name: full(attribute(attrs, 'android:name')),
      attrs,
      filters: close > 0 && /<intent-filter/.test(rest.slice(0, close)),
    };
  });
  return { permissions, components };
}

/** Every library manifest under node_modules: `main` ones, and `debug` ones for debug builds. */
function libraryManifests() {
  const found = [];
  const walk = (dir, depth) => {
    // Packages without an Android directory end here, so callers need not check first. The depth
    // limit bounds the search in deep source trees.
    if (depth > 7 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (['build', 'node_modules', '.gradle', 'test', 'androidTest'].includes(entry.name))
        continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path, depth + 1);
      else if (entry.name === 'AndroidManifest.xml') {
        // The directory directly under src decides the build type; a manifest in any other source
        // set gives undefined and is left out.
        const variant = /[/\\]src[/\\](main|debug)[/\\]AndroidManifest\.xml$/.exec(path)?.[1];
        if (variant) found.push({ variant, source: path, xml: readFileSync(path, 'utf8') });
      } else if (entry.name.endsWith('.aar')) {
        // An .aar is a zip archive, and -p prints the entry to stdout without unpacking anything
        // to disk. A missing unzip command throws.
        const xml = execFileSync('unzip', ['-p', path, 'AndroidManifest.xml'], {
          encoding: 'utf8',
        });
        found.push({ variant: 'main', source: path, xml });
      }
    }
  };
  const modules = join(root, 'node_modules');
  for (const name of readdirSync(modules)) {
    // Scoped packages sit one level deeper, so a scope directory is expanded into the packages
    // inside it.
    const packages = name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)];
    for (const dir of packages) {
      walk(join(dir, 'android'), 0);
      walk(join(dir, 'ReactAndroid', 'src'), 0);
    }
  }
  return found;
}

/** Permissions and components of the finished app for one build type. */
function finishedApp(variant) {
  const own = [entriesOf(read('app/src/main/AndroidManifest.xml'))];
  if (variant === 'debug') own.push(entriesOf(read('app/src/debug/AndroidManifest.xml')));
  const libraries = libraryManifests()
    .filter((manifest) => manifest.variant === 'main' || manifest.variant === variant)
    .map((manifest) => entriesOf(manifest.xml));
  // Removals are taken from the app's manifests alone and matched by full name. One written in the
  // debug manifest therefore affects the debug result but not the release one.
  const removed = new Set(
    own.flatMap(({ permissions, components }) =>
      [...permissions, ...components]
        .filter(({ attrs }) => attrs.includes('tools:node="remove"'))
        .map(({ name }) => name),
    ),
  );
  const permissions = new Set(
    [...own, ...libraries]
      .flatMap(({ permissions: list }) => list)
      .filter(({ name, attrs }) => !removed.has(name) && !attrs.includes('tools:node="remove"'))
      .map(({ name }) => name),
  );
  // The app's entry for a component overrides the attributes it names; the library's stand.
  const components = new Map();
  // Reversed, the list begins with the app's debug manifest, then its main one, then the
  // libraries, so the highest-ranking entry for a name is the first to enter the map.
  for (const { components: list } of [...libraries, ...own].reverse())
    for (const component of list) {
      if (removed.has(component.name) || component.attrs.includes('tools:node="remove"')) continue;
      const earlier = components.get(component.name);
      components.set(component.name, earlier ? { ...component, ...earlier } : component);
    }
  return { permissions, components: [...components.values()] };
}

describe('the finished app, merged with its libraries', () => {
  it('declares only the permissions it uses, in release and debug builds alike', () => {
    const release = finishedApp('release');
    const unused = [
      'RECEIVE_BOOT_COMPLETED',
      'FOREGROUND_SERVICE',
      'SCHEDULE_EXACT_ALARM',
      'ACCESS_NOTIFICATION_POLICY',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
    ].map((name) => `android.permission.${name}`);
    for (const variant of ['release', 'debug']) {
      const { permissions } = finishedApp(variant);
      for (const name of unused) assert.ok(!permissions.has(name), `${variant} declares ${name}`);
      // Sorted because the two sets may be filled in different orders. A permission that only one
      // build type declares fails here even if it is not in the unused list.
      assert.deepEqual([...permissions].sort(), [...release.permissions].sort());
    }
    // Found at all: the libraries' manifests were read.
    assert.ok(release.permissions.has('android.permission.WAKE_LOCK'));
  });

  it('leaves no component open to other apps but its launcher', () => {
    for (const variant of ['release', 'debug']) {
      // When android:exported is absent, an intent filter makes the component count as exported: a
      // receiver with a filter and no attribute is open, one without a filter is closed.
      // Components that demand a permission of their callers are not counted.
      const open = finishedApp(variant)
        .components.filter(
          ({ attrs, filters }) =>
            (attribute(attrs, 'android:exported') ?? (filters ? 'true' : 'false')) === 'true' &&
            !attribute(attrs, 'android:permission'),
        )
        .map(({ name }) => name);
      assert.deepEqual(open, ['.MainActivity'], `${variant}: ${open.join(', ')}`);
    }
  });
});

// The modules' plain-Kotlin rules (numbered names, batch bookkeeping), compiled with Debian's
// Kotlin compiler where it is installed; the Android parts need the SDK and are not built here.
describe('the native modules’ plain Kotlin rules', () => {
  // Looked up while the block is registered, because the skip option needs the answer before the
  // test runs. Without the compiler the output is empty and the test is reported as skipped with
  // its reason.
  const kotlinc = spawnSync('sh', ['-c', 'command -v kotlinc'], { encoding: 'utf8' }).stdout.trim();
  it('hold', { skip: kotlinc ? false : 'kotlinc is not installed' }, () => {
    const out = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
    try {
      const sources = [
        'modules/tests/NativeLogicCheck.kt',
        'modules/cv-translation/android/src/main/java/com/ruvedorizodi/cvtranslation/TranslationBatch.kt',
        'modules/cv-file-save/android/src/main/java/com/ruvedorizodi/cvfilesave/DownloadNames.kt',
      ].map((file) => join(root, file));
      const jar = join(out, 'check.jar');
      // The Kotlin runtime goes into the jar so that plain java can run it. A compile error throws
      // and fails the test.
      execFileSync(kotlinc, [...sources, '-include-runtime', '-d', jar], { stdio: 'ignore' });
      // Unlike execFileSync, spawnSync does not throw on a failing exit status, so the check's own
      // output can serve as the assertion message.
      const run = spawnSync('java', ['-jar', jar], { encoding: 'utf8' });
      assert.equal(run.status, 0, run.stdout);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
