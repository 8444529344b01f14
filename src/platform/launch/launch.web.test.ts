/*
 * Tests the browser start in two steps: the reading of a query string alone, then `startApp` as a
 * whole, with a real address and root element but a stubbed `runApplication`.
 */
import { AppRegistry } from 'react-native';

import { readLaunchProperties, startApp } from './index.web';

describe('launch properties from the page address', () => {
  it.each([
    ['', false],
    ['?screensaver=1', true],
    ['?screensaver=true', true],
    ['?screensaver=TRUE', true],
    ['?screensaver=0', false],
    ['?screensaver=false', false],
    ['?screensaver=', false],
    ['?other=1&screensaver=1', true],
  ])('%j gives screensaver %s', (search, expected) => {
    expect(readLaunchProperties(search).screensaver).toBe(expected);
  });
});

describe('startApp in a browser', () => {
  afterEach(() => {
    // The spy, the address and the body outlive a single test, so all three are put back.
    jest.restoreAllMocks();
    window.history.replaceState(null, '', '/');
    document.body.replaceChildren();
  });

  it.each([
    ['/', false],
    ['/?screensaver=1', true],
  ])('runs the app in the page root with the properties of %s', (address, screensaver) => {
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
    const root = Object.assign(document.createElement('div'), { id: 'root' });
    document.body.append(root);
    // The address must be in place before `startApp`, which reads `window.location.search` when
    // called; `replaceState` changes it without loading a page.
    window.history.replaceState(null, '', address);
    startApp('Hearthboard');
    expect(run.mock.calls).toEqual([
      ['Hearthboard', { rootTag: root, initialProps: { screensaver } }],
    ]);
  });
});
