/*
 * Sends Back along its two routes, the system's hardware event and a modal's request to close, and
 * checks which handlers are asked and whether the app is left. Both routes walk the same handler
 * stack and differ only when nobody takes the press. The stack lives as long as the module, so
 * every test has to remove what it registered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

import { backKey } from './index.native';

/** What the system sends when the remote's Back is pressed outside a modal layer. */
const pressHardwareBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the back key on the TV', () => {
  let exitApp: jest.SpyInstance;
  const removals: (() => void)[] = [];
  const register = (consumes: boolean) => {
    const handler = jest.fn(() => consumes);
    removals.push(backKey.register(handler));
    return handler;
  };
  beforeEach(() => {
    // React Native calls exitApp itself when no listener consumes the press, so the spy shows
    // whether the press fell through to the system.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no removal runs again after a
    // later test.
    for (const remove of removals.splice(0)) remove();
    exitApp.mockRestore();
  });

  it('offers the press to the newest handler first, and the system does nothing more', () => {
    const shell = register(true);
    const popup = register(true);
    pressHardwareBack();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes on to older handlers, and to the system when none takes the press', () => {
    const shell = register(false);
    const popup = register(false);
    pressHardwareBack();
    expect([popup.mock.calls.length, shell.mock.calls.length]).toEqual([1, 1]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks a removed handler no more', () => {
    const shell = jest.fn(() => true);
    // register returns the removal, called here at once; the stack is then empty and the press
    // goes to the system.
    backKey.register(shell)();
    pressHardwareBack();
    expect(shell).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  describe('while a modal layer is up', () => {
    // The modal's own window takes the key, and the system asks it to close instead.
    const requestClose = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    beforeEach(() => {
      render(
        <Modal transparent visible onRequestClose={backKey.requestFromModal}>
          <Text>Dialog</Text>
        </Modal>,
      );
    });

    it('offers the request to the handlers once', () => {
      const shell = register(false);
      const form = register(true);
      requestClose();
      expect(form).toHaveBeenCalledTimes(1);
      expect(shell).not.toHaveBeenCalled();
    });

    it('keeps the app when no handler takes it: the layer simply stays', () => {
      const shell = register(false);
      requestClose();
      expect(shell).toHaveBeenCalledTimes(1);
      // requestFromModal drops the result of the dispatch, so a refusal by every handler has no
      // way to reach exitApp.
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});
