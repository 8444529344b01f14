import { BackHandler } from 'react-native';

import type { BackKey } from './types';
import { createBackKeyStack } from './stack';

const stack = createBackKeyStack();

// One platform listener walks our own stack; an unconsumed press falls through to the system.
BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());

export const backKey = {
  register: stack.register,
  requestFromModal: () => {
    stack.dispatch();
  },
} satisfies BackKey;
