import { APP_METADATA } from '@/config/appMetadata';
import { failureMessage } from '@/lib/failureMessage';
import { isRecord } from '@/lib/text';

import { BUILD_INFO_FILE, BUILD_META_NAME } from './contract';
import type { BuildInfo } from './types';

const READ_LIMIT_MS = 10000;
const UNREADABLE = 'The build information could not be read.';

function isBuildInfo(value: unknown): value is BuildInfo {
  if (!isRecord(value)) return false;
  const { versionName, versionCode, buildId } = value;
  return (
    typeof versionName === 'string' &&
    typeof versionCode === 'number' &&
    Number.isInteger(versionCode) &&
    typeof buildId === 'string' &&
    buildId !== ''
  );
}

/** The build this page runs, named in the page by the web build; null for any other page. */
export function runningBuild(): BuildInfo | null {
  if (typeof document === 'undefined') return null;
  const buildId = document
    .querySelector(`meta[name="${BUILD_META_NAME}"]`)
    ?.getAttribute('content');
  if (!buildId) return null;
  return { versionName: APP_METADATA.versionName, versionCode: APP_METADATA.versionCode, buildId };
}

let reads = 0;

/** The build the server offers now, read past every cache; fails with a message. */
export async function readDeployedBuild(): Promise<BuildInfo> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), READ_LIMIT_MS);
  try {
    // no-store past the browser's cache, a new address past any other; the worker never keeps it.
    reads += 1;
    const response = await fetch(`/${BUILD_INFO_FILE}?at=${Date.now()}-${reads}`, {
      cache: 'no-store',
      credentials: 'same-origin',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`${UNREADABLE} (status ${response.status})`);
    const info: unknown = await response.json();
    if (!isBuildInfo(info)) throw new Error(UNREADABLE);
    return { versionName: info.versionName, versionCode: info.versionCode, buildId: info.buildId };
  } catch (error) {
    throw new Error(failureMessage(error, UNREADABLE));
  } finally {
    clearTimeout(timer);
  }
}
