/*
 * Checks the weather card with and without a forecast, and the word matching that picks its icons.
 * `forecastFor` supplies a complete forecast of which a test replaces just the members it is
 * about, and `renderCard` adds a reader for the drawn icons. Icons are compared as an ordered
 * list, the current weather first and the outlook days after it, so an extra or absent icon fails
 * a test too.
 */
import { screen } from '@testing-library/react-native';

import type { WeatherForecast } from '@/services/types';
import { renderWithProviders } from '@/testing/render';
import { getThemePreset } from '@/theme';

import { Icon } from './Icon';
import { WeatherCard, weatherIconFor } from './WeatherCard';

/**
 * Taken from the green preset, so the check of the dimmed low temperature holds only while the
 * tests render in that theme.
 */
const muted = getThemePreset('green').palette.colors.muted;

function forecastFor(overrides: Partial<WeatherForecast> = {}): WeatherForecast {
  return {
    location: 'Gurugram',
    currentTemperature: 31,
    currentCondition: 'Partly cloudy',
    days: [
      { label: 'Mon', condition: 'Sunny', high: 34, low: 27 },
      { label: 'Tue', condition: 'Thunderstorm', high: 33, low: 26 },
      { label: 'Wed', condition: 'Clear', high: 35, low: 28 },
    ],
    isSample: false,
    ...overrides,
  };
}

function renderCard(forecast: WeatherForecast | null, location = 'Gurugram') {
  const view = renderWithProviders(
    <WeatherCard forecast={forecast} location={location} scale={1} />,
  );
  // Looks the icons up at the moment it is called. The lookup throws when it finds none, which
  // cannot happen here because the card draws an icon in its first row with or without a forecast.
  const iconNames = () => view.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
  return { ...view, iconNames };
}

describe('weatherIconFor', () => {
  it.each([
    ['Partly cloudy', 'cloud'],
    ['Thunderstorm', 'cloud'],
    ['Misty', 'cloud'],
    ['Heavy Rain', 'cloud'],
    ['DRIZZLE', 'cloud'],
    ['Light snow', 'cloud'],
    ['Fog', 'cloud'],
    ['Haze', 'cloud'],
    ['Clear', 'sun'],
    ['Sunny', 'sun'],
    ['Overcast', 'sun'],
    ['Showers', 'sun'],
    ['Hazy', 'sun'],
    ['', 'sun'],
  ])('gives %j the %s icon', (condition, icon) => {
    // The match is on parts of words: "Misty" holds "mist" and gives the cloud, while "Hazy" does
    // not hold "haze" and falls to the sun, as do "Overcast" and "Showers".
    expect(weatherIconFor(condition)).toBe(icon);
  });
});

describe('WeatherCard', () => {
  it('shows the fixed texts and the configured place without a forecast', () => {
    const { iconNames } = renderCard(null, 'Lake Ovid');
    expect(iconNames()).toEqual(['cloud']);
    expect(screen.getByText('\u2014')).toBeOnTheScreen();
    expect(screen.getByText('NOW \u00B7 Lake Ovid')).toBeOnTheScreen();
    expect(screen.getByText('Weather unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Check back later for a local forecast.')).toBeOnTheScreen();
    expect(screen.queryByText('SAMPLE FORECAST')).toBeNull();
  });

  it('shows the current weather and a three-day outlook with the low part dimmed', () => {
    const { iconNames } = renderCard(forecastFor());
    // The first cloud is for "Partly cloudy"; the others follow the days: Sunny, Thunderstorm,
    // Clear.
    expect(iconNames()).toEqual(['cloud', 'sun', 'cloud', 'sun']);
    expect(screen.getByText('31\u00B0')).toBeOnTheScreen();
    expect(screen.getByText('NOW \u00B7 Gurugram')).toBeOnTheScreen();
    expect(screen.getByText('Partly cloudy')).toBeOnTheScreen();
    expect(screen.getByText('Mon')).toBeOnTheScreen();
    expect(screen.getByText('34\u00B0 27\u00B0')).toBeOnTheScreen();
    // The low temperature is a text nested in the high one, so it is found alone here and as part
    // of "34° 27°" above.
    expect(screen.getByText('27\u00B0')).toHaveStyle({ color: muted, fontWeight: '400' });
    expect(screen.queryByText('Check back later for a local forecast.')).toBeNull();
  });

  it.each([
    ['a different place', 'Old Harbour', 'NOW \u00B7 Old Harbour'],
    ['an empty place', '', 'NOW \u00B7 '],
  ])("names the forecast's own place, even %s", (_case, location, line) => {
    // The forecast's place wins because a forecast exists, not because the place has text; an
    // empty one must not fall back to "Gurugram".
    renderCard(forecastFor({ location }), 'Gurugram');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('draws the sun and an empty condition line for an empty condition', () => {
    const { iconNames } = renderCard(forecastFor({ currentCondition: '', days: [] }));
    expect(iconNames()).toEqual(['sun']);
    expect(screen.getByText('NOW \u00B7 Gurugram')).toBeOnTheScreen();
  });

  it.each([
    [0, []],
    [3, ['D1', 'D2', 'D3']],
    [5, ['D1', 'D2', 'D3']],
  ])('shows the first three of %i days', (count, labels) => {
    const days = Array.from({ length: count }, (_, i) => ({
      label: `D${i + 1}`,
      condition: 'Clear',
      high: 20,
      low: 10,
    }));
    renderCard(forecastFor({ days }));
    expect(screen.queryAllByText(/^D\d$/).map((node) => node.props.children)).toEqual(labels);
    // An empty outlook is still a forecast, so the advice to check back later stays away even for
    // 0 days.
    expect(screen.queryByText('Check back later for a local forecast.')).toBeNull();
  });

  it('writes temperatures in their shortest form, without rounding', () => {
    renderCard(
      forecastFor({
        currentTemperature: 23.456,
        days: [{ label: 'Thu', condition: 'Clear', high: 24.5, low: -3 }],
      }),
    );
    expect(screen.getByText('23.456\u00B0')).toBeOnTheScreen();
    expect(screen.getByText('24.5\u00B0 -3\u00B0')).toBeOnTheScreen();
  });

  it('skips entries that are not days and leaves malformed members out', () => {
    // The cut to three entries comes before the filter: null and "Fri" use up two places, "Sat"
    // takes the third. Its condition 7 is no string and gives no icon, and its absent low leaves
    // just "21°".
    const { iconNames } = renderCard(
      forecastFor({
        currentCondition: 'Clear',
        days: [null, 'Fri', { label: 'Sat', condition: 7, high: 21 }, { condition: 'Rain' }],
      }),
    );
    expect(screen.getByText('Sat')).toBeOnTheScreen();
    expect(screen.getByText('21\u00B0')).toBeOnTheScreen();
    expect(screen.queryByText('Fri')).toBeNull();
    // Only the first three entries count, so the rainy fourth does not show.
    expect(iconNames()).toEqual(['sun']);
  });

  it('marks a sample forecast', () => {
    renderCard(forecastFor({ isSample: true }));
    expect(screen.getByText('SAMPLE FORECAST')).toBeOnTheScreen();
  });
});
