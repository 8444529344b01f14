// First: its key catcher must come before every other listener of the platform.
import { useActivity, useScreenShown, useWakePress } from './activity';
import { backKey } from './backKey';
import { deviceLanguages } from './deviceLanguages';
import { deviceModule } from './deviceModule';
import { focusOnOpen, giveFocusBack, moveFocus, useFocusHome, useInert } from './focus';
import { http } from './http';
import { keepAwake } from './keepAwake';
import { keyValueStore } from './keyValueStore';
import { useLongPressKey } from './longPressKey';
import { moveLayer } from './movingLayer';
import { pageLanguage } from './pageLanguage';
import { paintedStart } from './paintedStart';
import { randomBytes } from './randomBytes';
import { useDigitKeys, useRemoteKeys } from './remoteKeys';
import { secureStore } from './secureStore';
import { storageKeeping } from './storageKeeping';
import { limitKeyValueStore, limitSecureStore } from './storeTimeLimit';
import type { Platform } from './types';
import { urlOpener } from './urlOpener';
import { webShell } from './webShell';
import { createWriteBack } from './writeBack';

/**
 * Wrapped once because two members share it: the platform hands it out as keyValueStore, and
 * createWriteBack gets the same object, so neither goes round the limit to the bare store.
 */
const limitedKeyValueStore = limitKeyValueStore(keyValueStore);

/**
 * Joins the imported parts into one object; the Platform annotation makes a missing required
 * member a type error. The secure store is wrapped so that one that never answers ends in a
 * store-timeout failure instead of a promise left pending. The clock looks up Date.now at each
 * call, so a Date replaced after loading, as by fake timers, is still the one read.
 */
export const realPlatform: Platform = {
  keyValueStore: limitedKeyValueStore,
  secureStore: limitSecureStore(secureStore),
  writeBack: createWriteBack(limitedKeyValueStore, storageKeeping),
  http,
  deviceModule,
  deviceLanguages,
  urlOpener,
  backKey,
  useRemoteKeys,
  useDigitKeys,
  useActivity,
  useWakePress,
  useScreenShown,
  keepAwake,
  focus: { focusOnOpen, moveFocus, giveFocusBack, useFocusHome, useInert },
  useLongPressKey,
  moveLayer,
  pageLanguage,
  webShell,
  paintedStart,
  clock: { now: () => Date.now() },
  randomBytes,
};
