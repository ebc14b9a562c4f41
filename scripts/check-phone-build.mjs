// Checks what a phone gets from the app's configuration: generates the Android project in a
// temporary folder (`expo prebuild`, offline) and reads its manifest and resources, and reads the
// resolved iOS configuration. Exits non-zero on any failed point.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');

/** Every permission the installed app holds, and why it needs it. */
const NEEDED_PERMISSIONS = {
  'android.permission.INTERNET': 'the REST server, video downloads and PDF lessons',
  'android.permission.ACCESS_NETWORK_STATE': 'the no-internet notice before a download',
  'android.permission.CAMERA': 'photographing the payment receipt',
  'android.permission.POST_NOTIFICATIONS': 'push notices (asked for on Android 13 and later)',
};

// Generated or tool-owned entries that the temporary project must not share with the repository.
const NOT_LINKED = new Set(['android', 'ios', '.git', '.expo']);

const failures = [];

function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(what);
}

/** A copy of the project whose files are copies and whose folders are links, so nothing of the repository is written. */
function projectCopy() {
  const folder = mkdtempSync(join(tmpdir(), 'phone-build-'));
  for (const name of readdirSync(root)) {
    if (NOT_LINKED.has(name)) continue;
    const source = join(root, name);
    if (lstatSync(source).isDirectory()) symlinkSync(source, join(folder, name), 'dir');
    else copyFileSync(source, join(folder, name));
  }
  return folder;
}

function expo(folder, args) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: folder,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo ${args.join(' ')} failed`);
  }
  return result.stdout;
}

/** Each <uses-permission> of a manifest: its name and whether it removes the permission. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1] ?? '',
    removed: /tools:node="remove"/.test(element),
  }));
}

/** Permissions the app's native libraries bring into the merged manifest. */
function libraryPermissions() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    return existsSync(manifest) ? permissionsOf(readFileSync(manifest, 'utf8')) : [];
  });
}

function sameSet(actual, expected) {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  return { ok: missing.length === 0 && extra.length === 0, missing, extra };
}

function checkAndroid(folder) {
  expo(folder, ['prebuild', '--platform', 'android', '--no-install']);
  const main = join(folder, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  check('Android backup is off', /android:allowBackup="false"/.test(application));
  check('Android mirrors no layout', /android:supportsRtl="false"/.test(application));
  check(
    'the localisation module turns mirroring off at start',
    /name="ExpoLocalization_supportsRTL"[^>]*>false</.test(strings),
  );
  check(
    'nothing forces right to left',
    !/name="ExpoLocalization_forcesRTL"[^>]*>true</.test(strings),
  );
  // expo-system-ui applies the configured interface style; without it Android ignores it.
  check(
    'Android applies the light interface style',
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
  );

  const own = permissionsOf(manifest);
  const removed = own.filter((p) => p.removed).map((p) => p.name);
  const declared = own.filter((p) => !p.removed).map((p) => p.name);
  const merged = [...new Set([...declared, ...libraryPermissions().map((p) => p.name)])].filter(
    (name) => !removed.includes(name),
  );
  check('no microphone', !merged.includes('android.permission.RECORD_AUDIO'));
  const needed = Object.keys(NEEDED_PERMISSIONS);
  const declaredSet = sameSet(declared, needed);
  check(
    'the manifest asks for exactly the needed permissions',
    declaredSet.ok,
    `missing ${declaredSet.missing.join(', ') || 'none'}; extra ${declaredSet.extra.join(', ') || 'none'}`,
  );
  const mergedSet = sameSet(merged, needed);
  check(
    'with the libraries merged, exactly the needed permissions remain',
    mergedSet.ok,
    `missing ${mergedSet.missing.join(', ') || 'none'}; extra ${mergedSet.extra.join(', ') || 'none'}`,
  );
}

function checkIos(folder) {
  const config = JSON.parse(expo(folder, ['config', '--type', 'introspect', '--json']));
  const plist = config.ios?.infoPlist ?? {};
  check('iOS mirrors no layout', plist.ExpoLocalization_supportsRTL === false);
  check('iOS forces no right to left', plist.ExpoLocalization_forcesRTL !== true);
  check('iOS asks for no microphone', !('NSMicrophoneUsageDescription' in plist));
  check('iOS applies the light interface style', plist.UIUserInterfaceStyle === 'Light');
  check(
    'iOS explains the camera and the photo library',
    Boolean(plist.NSCameraUsageDescription && plist.NSPhotoLibraryUsageDescription),
  );
}

const folder = projectCopy();
try {
  checkAndroid(folder);
  checkIos(folder);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
console.log(
  failures.length === 0
    ? 'phone build: all checks passed'
    : `phone build: ${failures.length} failed`,
);
process.exit(failures.length === 0 ? 0 : 1);
