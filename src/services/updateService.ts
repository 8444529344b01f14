/** The update manifest: whether a newer package is offered, and the one-day postponement. */
import { APP_UPDATE_MANIFEST_URL, DEFAULT_APK_URL } from '@/config/buildSettings';
import { isRecord } from '@/lib/text';
import type { DeviceIdentityModule, Platform, UrlOpener } from '@/platform/types';

import type { AppUpdate, AppUpdateManifest, InstalledVersion } from './types';

export const UPDATE_DISMISSED_KEY = '@quillmarsh/update-dismissed-until-v1';
const UPDATE_POSTPONEMENT_MS = 86400000;
const CANNOT_OPEN_DOWNLOAD_MESSAGE = 'This TV cannot open the update download link.';

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

type PostponementDeps = Pick<Platform, 'keyValueStore' | 'clock'>;
export type UpdateCheckDeps = Pick<Platform, 'http' | 'keyValueStore' | 'clock' | 'deviceModule'>;

/** The installed version as the native module reports it; 0 and "0.0.0" without one. */
export function getInstalledVersion(module: DeviceIdentityModule | null): InstalledVersion {
  return {
    versionCode: asVersionCode(module?.versionCode),
    versionName:
      typeof module?.versionName === 'string' && module.versionName !== ''
        ? module.versionName
        : '0.0.0',
  };
}

function asVersionCode(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Some builds report the code as text; a text holding a decimal number counts as that number.
  if (typeof value === 'string' && DECIMAL_NUMBER.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function isAppUpdateManifest(value: unknown): value is AppUpdateManifest {
  return (
    isRecord(value) &&
    typeof value.versionCode === 'number' &&
    Number.isFinite(value.versionCode) &&
    value.versionCode > 0 &&
    typeof value.versionName === 'string' &&
    value.versionName.length > 0 &&
    typeof value.apkUrl === 'string' &&
    (value.apkUrl.startsWith('http://') || value.apkUrl.startsWith('https://')) &&
    typeof value.mandatory === 'boolean'
  );
}

/** True only for a strictly greater version code; the same code is no update. */
export function compareUpdate(installedCode: number, manifest: AppUpdateManifest): boolean {
  return manifest.versionCode > installedCode;
}

/** Whether `versionCode` is postponed right now. A failing store read is passed on. */
export async function isDismissed(deps: PostponementDeps, versionCode: number): Promise<boolean> {
  const stored = await deps.keyValueStore.getItem(UPDATE_DISMISSED_KEY);
  if (stored === null || stored === '') return false;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return false;
  }
  if (!isRecord(record)) return false;
  const { versionCode: postponedCode, until } = record;
  if (typeof postponedCode !== 'number' || typeof until !== 'number') return false;
  return postponedCode === versionCode && deps.clock.now() < until;
}

/** The update to offer, or null; never rejects, since a failed check simply offers nothing. */
export async function checkForUpdate(
  deps: UpdateCheckDeps,
  manifestUrl: string = APP_UPDATE_MANIFEST_URL,
): Promise<AppUpdate | null> {
  try {
    const installed = getInstalledVersion(deps.deviceModule);
    const response = await deps.http.get(manifestUrl, {
      headers: { Accept: 'application/json' },
    });
    if (response.status < 200 || response.status > 299) return null;
    const manifest = await response.json();
    if (!isAppUpdateManifest(manifest) || !compareUpdate(installed.versionCode, manifest)) {
      return null;
    }
    if (!manifest.mandatory && (await isDismissed(deps, manifest.versionCode))) return null;
    return {
      versionCode: manifest.versionCode,
      versionName: manifest.versionName,
      apkUrl: manifest.apkUrl,
      mandatory: manifest.mandatory,
      currentVersionCode: installed.versionCode,
      currentVersionName: installed.versionName,
    };
  } catch {
    return null;
  }
}

/** Postpones `versionCode` for a day; fails with the store's message when it cannot be kept. */
export async function dismissUpdatePrompt(
  deps: PostponementDeps,
  versionCode: number,
): Promise<void> {
  const until = deps.clock.now() + UPDATE_POSTPONEMENT_MS;
  await deps.keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ versionCode, until }));
}

/** Hands the package link to the platform; a blank link means the build's own package. */
export async function openUpdateDownload(
  urlOpener: UrlOpener,
  link: string,
  defaultApkUrl: string = DEFAULT_APK_URL,
): Promise<void> {
  const trimmed = typeof link === 'string' ? link.trim() : '';
  const address = trimmed === '' ? defaultApkUrl : trimmed;
  if (!(await urlOpener.canOpenURL(address))) throw new Error(CANNOT_OPEN_DOWNLOAD_MESSAGE);
  await urlOpener.openURL(address);
}
