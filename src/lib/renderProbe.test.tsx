/*
 * Runs the app on a fake platform and fake timers, and counts which views render again when the
 * service answers. `startApp` mounts the app and waits for its first content; the cases that use
 * it then reset the counts, move the clock on and read the counts from `globalThis`.
 */
import { act, screen } from '@testing-library/react-native';

import { AppContent } from '@/app/AppContent';
import { INTRO_SEEN_KEY } from '@/data/deviceIdentity';
import { linkedDocument } from '@/services/__fixtures__/stay';
import { createFakePlatform, type FakeHttpRoute } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';

import { useRenderProbe } from './renderProbe';

const MINUTE = 60000;
const FORECAST = {
  currentTemperature: 7,
  currentCondition: 'Light rain',
  days: [{ label: 'Today', condition: 'Rain', high: 9, low: 3 }],
};

/** A service that parses a fresh but equal document for every request, as a real one does. */
function serving(document: () => object): FakeHttpRoute {
  return (url) => {
    // `document` is called for each request, so a case can change the answer between two
    // refreshes.
    if (url.endsWith('/welcome')) return { status: 200, rawBody: JSON.stringify(document()) };
    if (url.includes('/weather')) {
      const location = new URL(url).searchParams.get('location');
      return { status: 200, rawBody: JSON.stringify({ ...FORECAST, location }) };
    }
    return { status: 404, body: {} };
  };
}

async function startApp(document: () => object) {
  const platform = createFakePlatform({
    keyValues: { [INTRO_SEEN_KEY]: '1' },
    http: serving(document),
    deviceModule: { getDeviceId: async () => 'tv-1' },
  });
  renderWithProviders(<AppContent />, { platform });
  // Advancing by 0 ms runs what is already due and lets promises settle; the checks below need
  // both the welcome and the weather answer on screen.
  await advance();
  await advance();
  expect(screen.getByText('Oriel!')).toBeOnTheScreen();
  expect(screen.getByText('NOW \u00B7 Fenwick')).toBeOnTheScreen();
  return platform;
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The probe reads this on every call, so it has to be set before anything renders.
  process.env.EXPO_PUBLIC_RENDER_PROBE = '1';
  globalThis.__renderCounts = undefined;
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_RENDER_PROBE;
  globalThis.__renderCounts = undefined;
  jest.useRealTimers();
});

describe('render counts of the welcome screen', () => {
  it('count nothing in a build without the probe', () => {
    delete process.env.EXPO_PUBLIC_RENDER_PROBE;
    // Can be called outside a component because the probe uses no React hook of its own.
    useRenderProbe('WelcomeScreen');
    expect(globalThis.__renderCounts).toBeUndefined();
  });

  it('stay at zero through an hour of unchanged welcome and weather answers', async () => {
    const platform = await startApp(() => linkedDocument());
    const requestsBefore = platform.httpRequests.length;
    // A fresh object leaves out the renders of starting up. The probe adds a name only when that
    // view renders, so an object still empty at the end means no counted view did.
    globalThis.__renderCounts = {};

    // Twelve welcome refreshes and the hourly weather refresh, each drawn before the next.
    for (let step = 0; step < 12; step += 1) await advance(5 * MINUTE);
    // Brings the total to 12 × 5 + 1 = 61 minutes, just past the hourly weather refresh.
    await advance(MINUTE);

    const asked = platform.httpRequests.slice(requestsBefore).map(({ url }) => url);
    expect(asked.filter((url) => url.endsWith('/welcome'))).toHaveLength(12);
    expect(asked.filter((url) => url.includes('/weather'))).toHaveLength(1);
    expect(globalThis.__renderCounts).toEqual({});
  });

  it('count the panels a new guest redraws, and leave the weather and Wi-Fi cards alone', async () => {
    let guestName = 'Oriel';
    await startApp(() => linkedDocument({}, { guest: { name: guestName, checkIn: '2026-05-02' } }));
    globalThis.__renderCounts = {};

    // The document function reads this variable at each request, so the next refresh carries the
    // new name.
    guestName = 'Bram';
    await advance(5 * MINUTE);

    expect(screen.getByText('Bram!')).toBeOnTheScreen();
    // A partial match, since other views may render too; the two cards that must not are ruled out
    // by name below.
    expect(globalThis.__renderCounts).toMatchObject({ GuestGreeting: 1, BookingInfoCard: 1 });
    expect(globalThis.__renderCounts).not.toHaveProperty('WeatherCard');
    expect(globalThis.__renderCounts).not.toHaveProperty('WifiQRCodeCard');
  });
});
