import { Modal } from 'react-native';

import type { LayerWindowView } from './types';

/** A window of its own, which the TV's focus engine keeps the focus in. */
export const LayerWindow = (({ onRequestClose, children }) => (
  <Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
    {children}
  </Modal>
)) satisfies LayerWindowView;
