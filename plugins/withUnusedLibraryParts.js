// Libraries declare more than this app uses; the manifest merger would give the finished app all
// of it. What the app never uses is removed here (tools:node="remove" in the app's own
// manifests, which outrank the libraries'):
// - the notification library's scheduling, reboot and foreground-service parts: the app shows
//   notifications as they arrive and schedules none;
// - the secure store's biometric permissions: the token is kept without user authentication;
// - the overlay permission the debug build would bring back from React Native's debug manifest.
// The notification library's press activity stays, but only the app itself may start it.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const UNUSED_PERMISSIONS = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

const UNUSED_COMPONENTS = {
  service: ['app.notifee.core.ForegroundService'],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
  ],
};

const PRESS_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';
const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

const named = (name) => (entry) => entry.$?.['android:name'] === name;

function removeEntries(list, names) {
  const kept = (list ?? []).filter((entry) => !names.some((name) => named(name)(entry)));
  return [
    ...kept,
    ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
}

const withUnusedRemoved = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    manifest.manifest['uses-permission'] = removeEntries(
      manifest.manifest['uses-permission'],
      UNUSED_PERMISSIONS,
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const [kind, names] of Object.entries(UNUSED_COMPONENTS))
      application[kind] = removeEntries(application[kind], names);
    application.activity = [
      ...(application.activity ?? []).filter((entry) => !named(PRESS_ACTIVITY)(entry)),
      {
        $: {
          'android:name': PRESS_ACTIVITY,
          'android:exported': 'false',
          'tools:replace': 'android:exported',
        },
      },
    ];
    return modConfig;
  });

// The debug manifest outranks the main one, so the overlay permission it declares is removed there.
const withDebugOverlayRemoved = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'debug',
        'AndroidManifest.xml',
      );
      if (!fs.existsSync(file)) return modConfig;
      const text = fs.readFileSync(file, 'utf8');
      const removal = `<uses-permission android:name="${OVERLAY}" tools:node="remove"/>`;
      const declared = new RegExp(`<uses-permission android:name="${OVERLAY}"\\s*/>`);
      let next = declared.test(text) ? text.replace(declared, removal) : text;
      if (!next.includes(removal)) next = next.replace(/(<manifest[^>]*>)/, `$1\n    ${removal}`);
      if (!/xmlns:tools=/.test(next))
        next = next.replace(
          '<manifest ',
          '<manifest xmlns:tools="http://schemas.android.com/tools" ',
        );
      fs.writeFileSync(file, next);
      return modConfig;
    },
  ]);

module.exports = (config) => withDebugOverlayRemoved(withUnusedRemoved(config));
