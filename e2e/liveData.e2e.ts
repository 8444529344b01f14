/*
 * Runs the app against a demo welcome service and checks what the screen shows for good, failing,
 * hanging and incomplete answers. `demo.set` chooses the service's next answer. Tests of the first
 * answer set it before the app opens; tests of a refresh pause the clock, open on a good stay,
 * change the answer and then run the page clock to the next refresh.
 */
import { expect, pauseClock, test } from './fixtures';

/**
 * The time from one refresh to the next that these tests count on.
 */
const FIVE_MINUTES = 300000;

test.describe('live stay data from the welcome service', () => {
  test('the demo stay and its weather come up with the welcome screen', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible({ timeout: 3000 });
    await expect(page.getByText('Harrow Bay Loft')).toBeVisible();
    // Without `exact` the match ignores case and takes parts of a text, so it would also find the
    // "NOW · Harrow Bay, Maine" line and fail on two elements.
    await expect(page.getByText('HARROW BAY, MAINE', { exact: true })).toBeVisible();
    await expect(page.getByText('NOW · Harrow Bay, Maine')).toBeVisible();
    await expect(page.getByText('Marsh Loft; Guest', { exact: true })).toBeVisible();
  });

  test('a 503 shows the status line over the last good stay, and the next refresh clears it', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page);
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();

    await demo.set({ welcome: '503' });
    await page.clock.runFor(FIVE_MINUTES);
    await expect(page.getByText('Welcome data could not be loaded (503).')).toBeVisible();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();

    await demo.set({ welcome: 'ok' });
    await page.clock.runFor(FIVE_MINUTES);
    await expect(page.getByText('Welcome data could not be loaded (503).')).toHaveCount(0);
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
  });

  test('a hung service gives up after its time limit and recovers at the next refresh', async ({
    page,
    openApp,
    demo,
  }) => {
    await pauseClock(page);
    await openApp();
    await expect(page.getByText('Amélie Durand!')).toBeVisible();
    await demo.set({ welcome: 'hang' });
    // The refresh at 5:00 hangs, and the 30 s on top let its time limit run out.
    await page.clock.runFor(FIVE_MINUTES + 30000);
    await expect(page.getByText(/timed out/)).toBeVisible();
    // A different stay, so that the guest's name disappearing shows new data on the screen, not
    // just the error line gone.
    await demo.set({ welcome: 'another' });
    // Just past the next refresh, so the fake clock does not also run out its time limit.
    await page.clock.runFor(FIVE_MINUTES - 30000 + 1000);
    await expect(page.getByText(/timed out/)).toHaveCount(0);
    await expect(page.getByText('Amélie Durand!')).toHaveCount(0);
  });

  test('an unlinked TV shows the host configuration without a booking', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ welcome: 'unlinked' });
    await openApp();
    await expect(page.getByText('No bookings for now.')).toBeVisible();
    await expect(page.getByText('Comfort Stay near CyberHub')).toBeVisible();
  });

  test('a linked property without a network name shows the reason instead of a code', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.set({ welcome: 'blank-wifi' });
    await openApp();
    await expect(
      page.getByText('Set the Wi-Fi network name in the admin property details.'),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'Wi-Fi QR code' })).toHaveCount(0);
  });
});
