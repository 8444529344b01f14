/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import APP_METADATA from '../src/config/appMetadata.json';

const ROOT = path.join(__dirname, '..');
/**
 * Run as a separate process, because the script does its work as soon as it is loaded and reports
 * failure through its exit code.
 */
const SCRIPT = path.join(__dirname, 'android-prebuild.mjs');
/**
 * Limits both the child process and the Jest hook or test waiting for it; Jest's default of five
 * seconds is too short for a prebuild.
 */
const PREBUILD_TIMEOUT_MS = 120000;

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const madeDirs: string[] = [];
afterAll(() => {
  // The copies hold a symbolic link to this checkout's node_modules. A recursive `rmSync` removes
  // the link itself and does not follow it, so the real folder stays.
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the prebuild script into a fresh copy of the project; the machine's network is not used. */
function prebuild(extraEnv: NodeJS.ProcessEnv = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  // Noted before the script runs, so the folder is removed even when the prebuild fails.
  madeDirs.push(dir);
  // Not created here: the script makes the folder itself and refuses one that already has files in
  // it.
  const out = path.join(dir, 'project');
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  // Settings of the developer's shell must not decide what this test checks.
  for (const name of Object.keys(env)) {
    // Variables passed in `extraEnv` are kept, since they are what a test wants to try.
    if (name.startsWith('EXPO_PUBLIC_') && !(name in extraEnv)) delete env[name];
  }
  // If the time limit ends the child, `status` is null, which `beforeAll` treats as a failure like
  // any non-zero code.
  const result = spawnSync(process.execPath, [SCRIPT, '--out', out], {
    env,
    encoding: 'utf8',
    timeout: PREBUILD_TIMEOUT_MS,
  });
  return { out, status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function pngSize(file: string) {
  const bytes = fs.readFileSync(file);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the generated Android TV project', () => {
  let android: string;
  let manifest: Manifest;
  const read = (relative: string) => fs.readFileSync(path.join(android, relative), 'utf8');

  // One prebuild serves the whole group because it is slow; the tests may only read the result, or
  // they would affect each other.
  beforeAll(async () => {
    const { out, status, output } = prebuild();
    // Stops with the script's own output; otherwise the first sign of trouble would be a missing
    // manifest.
    if (status !== 0) throw new Error(`prebuild failed:\n${output}`);
    android = path.join(out, 'android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
  }, PREBUILD_TIMEOUT_MS);

  it('starts from the TV launcher', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // An activity can have several intent filters. The launcher category counts only in one that
    // also has the MAIN action, so the others are left out.
    const launchFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.MAIN'),
    );
    const categories = launchFilters.flatMap((filter) =>
      (filter.category ?? []).map((category) => category.$['android:name']),
    );
    expect(categories).toContain('android.intent.category.LEANBACK_LAUNCHER');
  });

  it.each(['android.software.leanback', 'android.hardware.touchscreen'])(
    'does not require %s',
    (feature) => {
      const features = manifest.manifest['uses-feature'] ?? [];
      const entry = features.find((item) => item.$['android:name'] === feature);
      // A missing entry gives undefined and fails too. That matters for the touchscreen, which
      // Android takes as required unless the manifest says otherwise.
      expect(entry?.$['android:required']).toBe('false');
    },
  );

  it('shows our banner and icon, and allows no cleartext traffic', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attributes = application.$ as Record<string, string | undefined>;
    expect(attributes['android:banner']).toBe('@drawable/tv_banner');
    expect(attributes['android:icon']).toBe('@mipmap/ic_launcher');
    expect(attributes['android:usesCleartextTraffic']).toBe('false');
    expect(fs.readFileSync(path.join(android, 'app/src/main/res/drawable/tv_banner.png'))).toEqual(
      fs.readFileSync(path.join(ROOT, 'src/assets/tv-banner.png')),
    );
    // The icon is converted to WebP, so it cannot be compared byte for byte as the banner is.
    expect(
      fs.existsSync(path.join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp')),
    ).toBe(true);
  });

  it('is labelled with the display name', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // The label is only a reference, so the name itself is looked up in strings.xml.
    expect(application.$['android:label']).toBe('@string/app_name');
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_METADATA.displayName}</string>`,
    );
  });

  it('starts the component registered under the app name', () => {
    // React Native starts the component by this name, so it must equal the registered one or the
    // app has nothing to show.
    const activity = read('app/src/main/java/com/quillmarsh/hearthboard/MainActivity.kt');
    expect(activity).toMatch(
      new RegExp(`getMainComponentName\\(\\): String = "${APP_METADATA.name}"`),
    );
  });

  it('takes its package and version from the app metadata', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.quillmarsh\.hearthboard'/);
    // The `\b` keeps a version code such as 1 from matching the start of 12.
    expect(gradle).toMatch(new RegExp(`versionCode ${APP_METADATA.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${APP_METADATA.versionName}"`);
  });
});

describe('build settings for the Android build', () => {
  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080'],
    [
      'EXPO_PUBLIC_APP_UPDATE_MANIFEST_URL',
      'http://tv.quillmarsh.example/android_apk/version.json',
    ],
  ])(
    'refuses %s = %s and names the variable',
    (name, value) => {
      const { out, status, output } = prebuild({ [name]: value });
      expect(status).not.toBe(0);
      expect(output).toContain(`Build setting ${name}`);
      expect(output).toContain('https://');
      // The script copies the project before it starts the Expo CLI, so `out` itself can exist;
      // the absent android folder shows that nothing was generated.
      expect(fs.existsSync(path.join(out, 'android'))).toBe(false);
    },
    PREBUILD_TIMEOUT_MS,
  );
});

it.each([
  ['src/assets/tv-banner.png', 320, 180],
  ['src/assets/icon.png', 512, 512],
])('%s is %d×%d', (file, width, height) => {
  expect(pngSize(path.join(ROOT, file))).toEqual({ width, height });
});
