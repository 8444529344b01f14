/*
 * Draws the quick settings with fixed names and checks the device ID line, the rows' order, labels
 * and texts, and the callback behind each row. Values and callbacks are plain props, so no
 * surrounding screen is needed. The last test draws the panel in Arabic to check the direction of
 * the values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, speaking } from '@/testing/render';

import { WelcomeQuickSettingsPopup } from './WelcomeQuickSettingsPopup';

describe('WelcomeQuickSettingsPopup', () => {
  it.each([
    ['the device ID', 'a1b2c3d4', 'Device ID: a1b2c3d4'],
    ['"Unavailable" without one', null, 'Device ID: Unavailable'],
  ])('shows %s', (_case, deviceId, line) => {
    renderWithProviders(
      <WelcomeQuickSettingsPopup
        deviceId={deviceId}
        themeName="Theme 5"
        onChooseTheme={jest.fn()}
        textSizeName="Standard"
        onChooseTextSize={jest.fn()}
        languageName="English"
        onChooseLanguage={jest.fn()}
      />,
    );
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('leads to the theme picker from the Theme row', () => {
    const onChooseTheme = jest.fn();
    renderWithProviders(
      <WelcomeQuickSettingsPopup
        deviceId="x"
        themeName="Theme 2"
        onChooseTheme={onChooseTheme}
        textSizeName="Standard"
        onChooseTextSize={jest.fn()}
        languageName="English"
        onChooseLanguage={jest.fn()}
      />,
    );
    // The accessible name is a whole sentence with the current choice in it, unlike the short text
    // on the row, which is checked apart from it.
    const row = screen.getByRole('button', { name: 'Choose theme, current theme Theme 2' });
    expect(row).toHaveTextContent('ThemeTheme 2  \u203A');
    fireEvent.press(row);
    expect(onChooseTheme).toHaveBeenCalledTimes(1);
  });

  it('leads to the text size and language pickers from the rows below the Theme row', () => {
    const onChooseTextSize = jest.fn();
    const onChooseLanguage = jest.fn();
    renderWithProviders(
      <WelcomeQuickSettingsPopup
        deviceId="x"
        themeName="Theme 2"
        onChooseTheme={jest.fn()}
        textSizeName="Large"
        onChooseTextSize={onChooseTextSize}
        languageName="日本語"
        onChooseLanguage={onChooseLanguage}
      />,
    );
    // The rows come back in drawing order, so index 0 is the theme, 1 the text size and 2 the
    // language.
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Choose theme, current theme Theme 2',
      'Choose text size, current text size Large',
      'Choose language, current language 日本語',
    ]);
    expect(rows[1]).toHaveTextContent('Text sizeLarge  \u203A');
    expect(rows[2]).toHaveTextContent('Language日本語  \u203A');
    // The `!` is for the type checker; the comparison above has already established that there are
    // three rows.
    fireEvent.press(rows[1]!);
    expect(onChooseTextSize).toHaveBeenCalledTimes(1);
    fireEvent.press(rows[2]!);
    expect(onChooseLanguage).toHaveBeenCalledTimes(1);
  });

  // A right-to-left line draws the chevron mirrored, so it points left; each row's text is held
  // to that direction, whatever letter its value begins with.
  it('turns the chevron for a right-to-left language', async () => {
    renderWithProviders(
      <WelcomeQuickSettingsPopup
        deviceId="x"
        themeName="المظهر 2"
        onChooseTheme={jest.fn()}
        textSizeName="كبير"
        onChooseTextSize={jest.fn()}
        languageName="العربية"
        onChooseLanguage={jest.fn()}
      />,
      { i18n: await speaking('ar') },
    );
    expect(screen.getByText('\u200Fالمظهر 2  \u203A')).toBeOnTheScreen();
    expect(screen.getByText('\u200Fكبير  \u203A')).toBeOnTheScreen();
    expect(screen.getByText('\u200Fالعربية  \u203A')).toBeOnTheScreen();
  });
});
