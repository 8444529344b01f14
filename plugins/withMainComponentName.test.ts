/** @jest-environment node */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName, readRegisteredName } = require('./withMainComponentName');

/**
 * The second method mentions `mainComponentName` without being the getter, so a pattern that
 * matched too widely would show up here.
 */
const EXPRESSION_FORM = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)
  }
}
`;

const BLOCK_FORM = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String {
    return "main"
  }
}
`;

describe('setMainComponentName', () => {
  it.each([
    ['expression', EXPRESSION_FORM, 'override fun getMainComponentName(): String = "Hearthboard"'],
    ['block', BLOCK_FORM, 'return "Hearthboard"'],
  ])('sets the name in the %s form and leaves the rest alone', (_form, source, expected) => {
    const patched = setMainComponentName(source, 'Hearthboard');
    expect(patched).toContain(expected);
    expect(patched).not.toContain('"main"');
    // Putting the old name back must give the source again to the letter, which proves that
    // nothing else was touched.
    expect(patched.replace('"Hearthboard"', '"main"')).toBe(source);
  });

  it('is stable when run on its own output', () => {
    // The patched line still has the form the pattern looks for, so a second run replaces the name
    // with itself.
    const once = setMainComponentName(EXPRESSION_FORM, 'Hearthboard');
    expect(setMainComponentName(once, 'Hearthboard')).toBe(once);
  });

  // The expected values are escaped once more for JavaScript: the first stands for
  // `"Hearth\"board"` in the Kotlin source.
  it.each([
    ['a quote', 'Hearth"board', '"Hearth\\"board"'],
    ['a template mark', 'Hearth${x}', '"Hearth\\${x}"'],
    ['a backslash', 'Hearth\\board', '"Hearth\\\\board"'],
  ])('writes a name with %s as a safe Kotlin literal', (_case, name, literal) => {
    expect(setMainComponentName(EXPRESSION_FORM, name)).toContain(`String = ${literal}`);
  });

  // A silent pass would leave the activity starting a component that is not registered.
  it('refuses a main activity it cannot patch rather than keeping the template name', () => {
    expect(() =>
      setMainComponentName('class MainActivity : ReactActivity() {}', 'Hearthboard'),
    ).toThrow(/getMainComponentName/);
  });

  // `undefined` is what a metadata file without a `name` gives; blanks count as empty because the
  // name is trimmed before the check.
  it.each([[''], ['   '], [undefined]])('refuses an empty registered name (%p)', (name) => {
    expect(() => setMainComponentName(EXPRESSION_FORM, name)).toThrow(/empty/);
  });
});

// Reads the project's real metadata, one folder up, so renaming the app there has to change this
// test too.
it('reads the registered name from the app metadata', () => {
  expect(readRegisteredName(path.join(__dirname, '..'))).toBe('Hearthboard');
});
