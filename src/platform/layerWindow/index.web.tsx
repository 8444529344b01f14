import { StyleSheet, View } from 'react-native';

import type { LayerWindowView } from './types';

/**
 * In the page itself, over everything drawn before it: the screen behind is made inert while it
 * is covered, and Back reaches the shell through the page's own key listener. The browser twin of
 * the modal window would weigh about 2 kB more at start.
 */
export const LayerWindow = (({ children }) => (
  <View style={StyleSheet.absoluteFill}>{children}</View>
)) satisfies LayerWindowView;
