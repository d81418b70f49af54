// The permissions the phone builds would ask for, read from the configuration as Expo resolves it
// (plugins applied, the native templates' own manifest included). Fails on anything the app does
// not use and on any iOS purpose string that does not say why.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './lib.mjs';

// What the app uses: the network, the position for the visit's address, the camera for pictures
// sent in the chat (the gallery goes through the system's photo picker, which needs none).
const ANDROID_ALLOWED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
];
// What the native template and the picture picker's own manifest add, taken out at build time.
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_PURPOSES = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const IOS_FORBIDDEN = /^(NSLocationAlways|NSMicrophone|NSMotion)/;
const GENERIC_PURPOSE = 'Allow $(PRODUCT_NAME) to access';

/** The faults of one resolved configuration; empty when it asks only for what the app uses. */
function nativeConfigFaults(config) {
  const faults = [];
  const android = config.android ?? {};
  const blocked = new Set(android.blockedPermissions ?? []);
  const manifest = config._internal?.modResults?.android?.manifest?.manifest ?? {};
  const asked = new Set(android.permissions ?? []);
  for (const entry of manifest['uses-permission'] ?? []) {
    if (entry.$?.['tools:node'] !== 'remove') asked.add(entry.$?.['android:name']);
  }
  for (const permission of asked) {
    if (blocked.has(permission)) continue;
    if (!ANDROID_ALLOWED.includes(permission)) faults.push(`Android asks for ${permission}`);
  }
  for (const permission of ANDROID_BLOCKED) {
    if (!blocked.has(permission)) faults.push(`android.blockedPermissions lacks ${permission}`);
  }
  if (!asked.has('android.permission.CAMERA') || blocked.has('android.permission.CAMERA')) {
    faults.push('Android does not ask for android.permission.CAMERA');
  }
  const plist = config.ios?.infoPlist ?? {};
  for (const key of IOS_PURPOSES) {
    const text = plist[key];
    if (typeof text !== 'string' || !text.trim()) faults.push(`iOS has no ${key}`);
    else if (text.includes(GENERIC_PURPOSE)) faults.push(`iOS ${key} does not say why: "${text}"`);
  }
  for (const key of Object.keys(plist)) {
    if (IOS_FORBIDDEN.test(key)) faults.push(`iOS asks for ${key}`);
  }
  if ((plist.UIBackgroundModes ?? []).includes('location'))
    faults.push('iOS locates in the background');
  return faults;
}

function resolvedConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(ROOT, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(result.stderr);
    throw new Error(`expo config failed (exit ${result.status})`);
  }
  return JSON.parse(result.stdout);
}

const faults = nativeConfigFaults(resolvedConfig());
if (faults.length > 0) {
  console.error(
    `The native configuration asks for more than the app uses:\n- ${faults.join('\n- ')}`,
  );
  process.exit(1);
}
console.log('The native configuration asks only for what the app uses, each purpose said.');
