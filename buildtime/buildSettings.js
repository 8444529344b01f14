// Build settings are read once, when the app config is evaluated (web export and Android prebuild),
// so a bad value stops the build instead of shipping a TV that cannot reach its service.
const DEFAULTS = require('./buildDefaults.json');

/** @typedef {keyof typeof DEFAULTS} SettingName */
/** @typedef {Record<SettingName, string>} BuildSettings */
/** @typedef {'web' | 'android'} BuildTarget */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} hostname as URL gives it, IPv6 in brackets */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks one URL setting. Plain http is allowed only for loopback hosts on the web (the local
 * demo service); an Android build takes HTTPS only.
 *
 * @param {SettingName} name
 * @param {string} value
 * @param {{ target: BuildTarget, pathEnd?: string, originOnly?: boolean }} rules
 */
function checkUrl(name, value, { target, pathEnd, originOnly }) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute URL, got "${value}".`);
  }
  const isHttps = url.protocol === 'https:';
  const isLoopbackHttp = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!isHttps && !(isLoopbackHttp && target !== 'android')) {
    throw new Error(
      target === 'android'
        ? `${name} must be an https:// URL for an Android TV build, got "${value}".`
        : `${name} must be an https:// URL (http:// only for a loopback host), got "${value}".`,
    );
  }
  if (url.username || url.password) {
    throw new Error(`${name} must not carry a user name or password, got "${value}".`);
  }
  if (originOnly && (value !== url.origin || url.search || url.hash)) {
    throw new Error(
      `${name} must be a scheme and host only, with no path or trailing slash, got "${value}".`,
    );
  }
  if (pathEnd && (!url.pathname.endsWith(pathEnd) || url.search || url.hash)) {
    throw new Error(`${name} must be a URL whose path ends in "${pathEnd}", got "${value}".`);
  }
}

/**
 * Resolves the build settings from EXPO_PUBLIC_* variables and checks them; throws with the
 * variable's name.
 *
 * @param {NodeJS.ProcessEnv} [env]
 * @param {{ target?: BuildTarget }} [options]
 * @returns {BuildSettings}
 */
function resolveBuildSettings(env = process.env, { target = 'web' } = {}) {
  /** @param {SettingName} name */
  const pick = (name) => {
    const value = env[`EXPO_PUBLIC_${name}`];
    return value === undefined || value === '' ? DEFAULTS[name] : value;
  };
  const settings = {
    API_BASE_URL: pick('API_BASE_URL'),
    FALLBACK_WIFI_PASSWORD: pick('FALLBACK_WIFI_PASSWORD'),
    APP_UPDATE_MANIFEST_URL: pick('APP_UPDATE_MANIFEST_URL'),
    DEFAULT_APK_URL: pick('DEFAULT_APK_URL'),
  };
  /**
   * @param {SettingName} name
   * @param {{ pathEnd?: string, originOnly?: boolean }} rules
   */
  const guard = (name, rules) => {
    try {
      checkUrl(name, settings[name], { target, ...rules });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`Build setting EXPO_PUBLIC_${name}: ${message}`);
    }
  };
  guard('API_BASE_URL', { originOnly: true });
  guard('APP_UPDATE_MANIFEST_URL', { pathEnd: 'android_apk/version.json' });
  guard('DEFAULT_APK_URL', { pathEnd: 'android_apk/app-release.apk' });
  return settings;
}

module.exports = { DEFAULTS, resolveBuildSettings, isLoopbackHost };
