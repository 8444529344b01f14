/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULTS, resolveBuildSettings } = require('./buildSettings');

const API = 'EXPO_PUBLIC_API_BASE_URL';
const MANIFEST = 'EXPO_PUBLIC_APP_UPDATE_MANIFEST_URL';
const APK = 'EXPO_PUBLIC_DEFAULT_APK_URL';

const resolve = (env: Record<string, string>, target: 'web' | 'android') =>
  resolveBuildSettings(env, { target });

describe('resolveBuildSettings', () => {
  it.each(['web', 'android'] as const)('takes the built-in defaults for %s', (target) => {
    expect(resolve({}, target)).toEqual(DEFAULTS);
    expect(resolve({ [API]: '', [MANIFEST]: '' }, target)).toEqual(DEFAULTS);
  });

  it.each([
    ['web', { [API]: 'https://api.example.com' }],
    ['android', { [API]: 'https://api.example.com:8443' }],
    ['web', { [API]: 'http://127.0.0.1:8080' }],
    ['web', { [API]: 'http://localhost:8080' }],
    ['web', { [API]: 'http://[::1]:8080' }],
    ['web', { [MANIFEST]: 'http://127.0.0.2:9000/builds/android_apk/version.json' }],
    ['android', { [APK]: 'https://cdn.example.com/tv/android_apk/app-release.apk' }],
  ] as const)('accepts on %s: %j', (target, env) => {
    const [name, value] = Object.entries(env)[0]!;
    expect(resolve(env, target)[name.replace('EXPO_PUBLIC_', '')]).toBe(value);
  });

  it.each([
    ['android', API, 'http://127.0.0.1:8080', /https:\/\/ URL for an Android TV build/],
    ['android', MANIFEST, 'http://localhost/android_apk/version.json', /Android TV build/],
    ['web', API, 'http://tv.example.com', /http:\/\/ only for a loopback host/],
    ['web', API, 'http://127.0.0.1.evil.example', /loopback/],
    ['web', API, 'https://api.example.com/', /no path or trailing slash/],
    ['web', API, 'https://api.example.com/v1', /no path or trailing slash/],
    ['web', API, 'https://api.example.com?x=1', /no path or trailing slash/],
    ['web', API, 'https://user:secret@api.example.com', /user name or password/],
    [
      'web',
      MANIFEST,
      'https://cdn.example.com/android_apk/manifest.json',
      /android_apk\/version\.json/,
    ],
    ['web', MANIFEST, 'https://cdn.example.com/android_apk/version.json?v=2', /version\.json/],
    [
      'web',
      APK,
      'https://cdn.example.com/downloads/app-release.apk',
      /android_apk\/app-release\.apk/,
    ],
    ['web', API, 'not a url', /absolute URL/],
    ['web', API, 'api.example.com', /absolute URL/],
    ['web', API, 'ftp://api.example.com', /https:\/\//],
    ['web', API, 'javascript:alert(1)', /https:\/\//],
  ] as const)('refuses on %s: %s = %s', (target, name, value, message) => {
    expect(() => resolve({ [name]: value }, target)).toThrow(message);
    expect(() => resolve({ [name]: value }, target)).toThrow(`Build setting ${name}: `);
  });
});
