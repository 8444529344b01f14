import { importSplitCode } from './index.web';

const scope = globalThis as { ErrorUtils?: unknown };
const guard = { reportFatalError: jest.fn() };

beforeEach(() => {
  scope.ErrorUtils = guard;
});
afterEach(() => {
  delete scope.ErrorUtils;
});

describe('importing split code on the web', () => {
  it('looks for the code without the error guard, and puts the guard back at once', async () => {
    let guardDuringLook: unknown = 'not looked';
    const loading = importSplitCode(() => {
      guardDuringLook = scope.ErrorUtils;
      return Promise.resolve({ View: 'form' });
    });
    expect(guardDuringLook).toBeUndefined();
    expect(scope.ErrorUtils).toBe(guard);
    await expect(loading).resolves.toEqual({ View: 'form' });
  });

  it('turns a look that throws into a failed load, guard restored', async () => {
    const loading = importSplitCode(() => {
      throw new Error('Requiring unknown module "271".');
    });
    await expect(loading).rejects.toThrow('Requiring unknown module "271".');
    expect(scope.ErrorUtils).toBe(guard);
  });
});
