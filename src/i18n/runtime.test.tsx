/*
 * Renders the provider, Trans and useLingui around a small two-language holder. It checks that
 * values land in the text unparsed and that a change of language reaches the views through the
 * context.
 */
import { setupI18n } from '@lingui/core';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18nProvider, Trans, useLingui } from './runtime';

/**
 * Messages are given in compiled form, as lists of text and arguments, so no message syntax has to
 * be parsed.
 */
function holder() {
  const i18n = setupI18n();
  i18n.load({
    en: { hi: ['Welcome, ', ['name']], plain: ['Close'] },
    de: { hi: ['Willkommen, ', ['name']], plain: ['Schließen'] },
  });
  i18n.activate('en');
  return i18n;
}

function Label() {
  const { _ } = useLingui();
  return <Text testID="label">{_({ id: 'plain' })}</Text>;
}

describe('the views’ message binding', () => {
  it('lays a message out around an element value and draws a text value as written', () => {
    const i18n = holder();
    render(
      <I18nProvider i18n={i18n}>
        <Text testID="element">
          <Trans id="hi" values={{ name: <Text testID="name">Ana</Text> }} />
        </Text>
        <Text testID="markup">
          <Trans id="hi" values={{ name: '<b>Ana</b>' }} />
        </Text>
      </I18nProvider>,
    );
    // The marked text splits into "Welcome, ", "0" and an empty part; the odd part is the index of
    // the element.
    expect(screen.getByTestId('element')).toHaveTextContent('Welcome, Ana');
    expect(screen.getByTestId('name')).toHaveTextContent('Ana');
    expect(screen.getByTestId('markup')).toHaveTextContent('Welcome, <b>Ana</b>');
  });

  it('draws everything below it again when the language changes', () => {
    const i18n = holder();
    render(
      <I18nProvider i18n={i18n}>
        <Label />
        <Text testID="greeting">
          <Trans id="hi" values={{ name: 'Ana' }} />
        </Text>
      </I18nProvider>,
    );
    // The children are the same elements as before, so it is the new context value that makes them
    // draw again.
    act(() => i18n.activate('de'));
    expect(screen.getByTestId('label')).toHaveTextContent('Schließen');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Willkommen, Ana');
  });
});
