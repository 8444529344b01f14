/*
 * Checks which focus calls reach a control on the TV and, just as much, which are left out because
 * the focus engine does that work. Plain objects with mocked focus and requestTVFocus methods act
 * as the controls, so a call to the wrong method shows.
 */
import { render, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { focusOnOpen, giveFocusBack, moveFocus, useFocusHome, useInert } from './index.native';

describe('moving the focus on the TV', () => {
  it('moves the focus to the next field at once', () => {
    const field = { focus: jest.fn() };
    moveFocus(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
    expect(() => moveFocus(null)).not.toThrow();
  });

  it('asks for the TV focus when a popup inside the screen has closed', () => {
    const gear = { focus: jest.fn(), requestTVFocus: jest.fn() };
    giveFocusBack(gear);
    // requestTVFocus wins where a control has it; the field below has only focus and gets that
    // instead.
    expect(gear.requestTVFocus).toHaveBeenCalledTimes(1);
    expect(gear.focus).not.toHaveBeenCalled();
    const field = { focus: jest.fn() };
    giveFocusBack(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
    expect(() => giveFocusBack(null)).not.toThrow();
  });

  it('leaves a focus on nothing to the TV’s focus engine', () => {
    const screen = { current: { focus: jest.fn(), requestTVFocus: jest.fn() } };
    const hook = renderHook(() => useFocusHome(screen, true));
    // Unmounted before the checks, so a cleanup that moved the focus would be caught too.
    hook.unmount();
    expect(screen.current.focus).not.toHaveBeenCalled();
    expect(screen.current.requestTVFocus).not.toHaveBeenCalled();
  });

  it('leaves the focus of a new layer to the TV’s focus engine', () => {
    const button = { focus: jest.fn() };
    focusOnOpen(button);
    expect(button.focus).not.toHaveBeenCalled();
  });

  it('keeps a view behind a dialog as it is: the dialog is a window of its own', () => {
    const screen = createRef<View>();
    const { toJSON } = render(<View ref={screen} testID="screen" />);
    // Taken before the hook runs and compared after it was on, off and unmounted, so a prop it
    // left on the view would show.
    const before = toJSON();
    const hook = renderHook(({ inert }: { inert: boolean }) => useInert(screen, inert), {
      initialProps: { inert: true },
    });
    hook.rerender({ inert: false });
    hook.unmount();
    expect(toJSON()).toEqual(before);
  });
});
