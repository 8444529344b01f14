import { AppRegistry } from 'react-native';

import type { LaunchProperties, StartApp } from './types';

const TRUE_VALUES = new Set(['1', 'true']);

export function readLaunchProperties(search: string): LaunchProperties {
  const value = new URLSearchParams(search).get('screensaver');
  return { screensaver: value !== null && TRUE_VALUES.has(value.toLowerCase()) };
}

/** A browser has no platform side: run the registered component with properties from the address. */
export const startApp = ((name) => {
  AppRegistry.runApplication(name, {
    rootTag: document.getElementById('root'),
    initialProps: readLaunchProperties(window.location.search),
  });
}) satisfies StartApp;
