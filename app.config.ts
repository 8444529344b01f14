import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './buildtime/buildSettings';
import APP_METADATA from './src/config/appMetadata.json';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const target = process.env.HEARTHBOARD_TARGET === 'android' ? 'android' : 'web';
  // Throws with the variable's name when a setting is malformed, which stops the build.
  resolveBuildSettings(process.env, { target });
  return {
    ...config,
    name: APP_METADATA.displayName,
    slug: 'hearthboard',
    version: APP_METADATA.versionName,
    orientation: 'landscape',
    userInterfaceStyle: 'dark',
    platforms: ['android', 'web'],
    android: {
      package: 'com.quillmarsh.hearthboard',
      versionCode: APP_METADATA.versionCode,
      icon: './src/assets/icon.png',
    },
    plugins: [
      // Leanback launcher, TV banner, and touch screen and leanback as optional features.
      [
        '@react-native-tvos/config-tv',
        { isTV: true, androidTVBanner: path.join(projectRoot, 'src/assets/tv-banner.png') },
      ],
      // A change of the TV's language starts the app afresh, which then reads the new list; kept
      // running instead, the screen would speak the old one until the next start.
      ['expo-localization', { allowDynamicLocaleChangesAndroid: false }],
      './plugins/withCleartextTrafficOff.js',
      './plugins/withMainComponentName.js',
    ],
    web: {
      name: APP_METADATA.displayName,
      shortName: APP_METADATA.displayName,
      bundler: 'metro',
      output: 'single',
    },
  };
};
