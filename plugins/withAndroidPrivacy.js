// What the generated Android project must say about the trainee's data and the network:
// - no backup of the app's data (the bootstrap snapshot, CV drafts and device ids would
//   otherwise go into cloud backups and device transfers);
// - no cleartext HTTP, except to the loopback addresses of the development back office in
//   debug builds;
// - the legacy write permission only where it is still needed: Android 9 and earlier, for
//   saving a CV into Download without MediaStore.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  DATA_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const RELEASE_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

// Debug builds talk to the development back office on this computer (adb reverse tcp:8787).
const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>
`;

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const withPrivacyResources = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const app = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(
        path.join(app, 'main', 'res', 'xml', 'data_extraction_rules.xml'),
        DATA_EXTRACTION_RULES,
      );
      writeFile(
        path.join(app, 'main', 'res', 'xml', 'network_security_config.xml'),
        RELEASE_NETWORK_CONFIG,
      );
      writeFile(
        path.join(app, 'debug', 'res', 'xml', 'network_security_config.xml'),
        DEBUG_NETWORK_CONFIG,
      );
      return modConfig;
    },
  ]);

const withPrivacyManifest = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';

    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const others = permissions.filter((entry) => entry.$['android:name'] !== write);
    manifest.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': write,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return modConfig;
  });

module.exports = (config) => withPrivacyManifest(withPrivacyResources(config));
