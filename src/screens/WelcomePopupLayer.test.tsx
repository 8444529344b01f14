/*
 * Draws the layer in two of its modes and checks that one popup shows without the other and that
 * the layer claims touches.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { WelcomePopupLayer } from './WelcomePopupLayer';

describe('WelcomePopupLayer', () => {
  // The two rows swap the same pair of texts, so each popup is checked once as present and once as
  // absent.
  it.each([
    ['quick', 'Device ID: tv-7', 'Choose a theme'],
    ['theme', 'Choose a theme', 'Device ID: tv-7'],
  ] as const)(
    'in %s mode shows its popup alone and claims every stray touch',
    (mode, shown, hidden) => {
      renderWithProviders(
        <WelcomePopupLayer
          mode={mode}
          deviceId="tv-7"
          onChooseTheme={jest.fn()}
          onChooseTextSize={jest.fn()}
          onChooseLanguage={jest.fn()}
          onClose={jest.fn()}
        />,
      );
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(hidden)).toBeNull();
      // A touch beside the popup ends on the layer, never on the screen beneath.
      expect(screen.root.props.onStartShouldSetResponder()).toBe(true);
    },
  );
});
