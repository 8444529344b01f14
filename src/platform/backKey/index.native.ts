import { BackHandler } from 'react-native';

import { createBackKeyStack } from './stack';
import type { BackKey } from './types';

const stack = createBackKeyStack();

// One platform listener walks our own stack; an unconsumed press falls through to the system.
BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());

export const backKey = {
  register: stack.register,
  requestFromModal: () => {
    stack.dispatch();
  },
} satisfies BackKey;
