// The Android project as `expo prebuild` generates it from this repository, checked without an
// Android SDK: the project is generated offline into a temporary copy and its files are read.
// Run with `node --test scripts/android-project.test.mjs` (npm test does).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
let work;
let android;
const read = (relative) => readFileSync(join(android, relative), 'utf8');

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
  for (const file of files) cpSync(join(root, file), join(work, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const env = { ...process.env, CI: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  android = join(work, 'android');
});

after(() => {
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
    const classes = resolved.modules.flatMap((module) =>
      module.projects.flatMap((project) => project.modules.map((entry) => entry.classifier)),
    );
    assert.ok(classes.includes('com.ruvedorizodi.cvtranslation.CVTranslationModule'));
    assert.ok(classes.includes('com.ruvedorizodi.cvfilesave.CVFileSaveModule'));
  });

  it('asks for exactly the permissions the app uses', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((match) => match[1])
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => {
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
    const domains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains.sort(), ['127.0.0.1', 'localhost']);
  });

  it('places the development Firebase file and applies the Google services plugin', () => {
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
    assert.match(gradle, /versionCode 119\b/);
    assert.match(gradle, /versionName "1\.1\.19"/);
    assert.match(read('app/src/main/res/values/strings.xml'), />RuvedorIzodi</);
    assert.match(read('app/src/main/AndroidManifest.xml'), /android:supportsRtl="true"/);
  });
});

// The modules' plain-Kotlin rules (numbered names, batch bookkeeping), compiled with Debian's
// Kotlin compiler where it is installed; the Android parts need the SDK and are not built here.
describe('the native modules’ plain Kotlin rules', () => {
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
      execFileSync(kotlinc, [...sources, '-include-runtime', '-d', jar], { stdio: 'ignore' });
      const run = spawnSync('java', ['-jar', jar], { encoding: 'utf8' });
      assert.equal(run.status, 0, run.stdout);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
