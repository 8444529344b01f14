/**
 * What the views' message macros compile to: the catalog holder in a context, and the component
 * that draws a message with values that are elements. Smaller than the library's own React
 * binding, which also parses markup in the texts: ours never reads a value's text as markup.
 */
import type { I18n, MessageDescriptor } from '@lingui/core';
import {
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export interface LinguiContextValue {
  readonly i18n: I18n;
  /** The active language's text of a message; a new function whenever the language changes. */
  readonly _: I18n['_'];
}

const LinguiContext = createContext<LinguiContextValue | null>(null);

/** The holder's texts below it, drawn again whenever its language changes. */
export function I18nProvider({ i18n, children }: { i18n: I18n; children?: ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => i18n.on('change', onChange), [i18n]);
  const locale = useSyncExternalStore(subscribe, () => i18n.locale);
  // Bound anew for each language, so what was worked out with the last one is worked out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale is what renews it
  const context = useMemo(() => ({ i18n, _: i18n._.bind(i18n) }), [i18n, locale]);
  return <LinguiContext.Provider value={context}>{children}</LinguiContext.Provider>;
}

export function useLingui(): LinguiContextValue {
  const context = useContext(LinguiContext);
  if (context === null) throw new Error('useLingui must be used inside an I18nProvider.');
  return context;
}

export interface TransProps extends MessageDescriptor {
  readonly values?: Record<string, unknown>;
}

// A value that is an element stands in the text as a mark no message contains.
const MARK = '\u0000';

/** A message whose values may be elements: the text is laid out around them as they are. */
export function Trans({ id, message, values }: TransProps) {
  const { _ } = useLingui();
  const elements: ReactNode[] = [];
  const marked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values ?? {})) {
    if (isValidElement(value)) {
      marked[name] = `${MARK}${elements.length}${MARK}`;
      elements.push(value);
    } else {
      marked[name] = value;
    }
  }
  const text = _({ id, message, values: marked });
  if (elements.length === 0) return <>{text}</>;
  const parts = text.split(MARK);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? <Fragment key={index}>{elements[Number(part)]}</Fragment> : part,
      )}
    </>
  );
}
