/*
 * Calls the native `startApp` with `AppRegistry.runApplication` replaced by a stub, and expects
 * the stub to stay untouched.
 */
import { AppRegistry } from 'react-native';

import { startApp } from './index.native';

it('leaves starting the app to the TV, which runs the registered component itself', () => {
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
  startApp('Hearthboard');
  expect(run).not.toHaveBeenCalled();
  run.mockRestore();
});
