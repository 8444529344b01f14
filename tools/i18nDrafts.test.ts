/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// An ES module for plain Node, so it is run here in a Node of its own.
const MODULE = join(__dirname, 'i18nDrafts.mjs');

interface Draft {
  /**
   * The key under which a case's translations are looked up, and the name a "drafts disagree"
   * fault lists.
   */
  id: string;
  en: string;
  /**
   * A source path with a line number; draftsFor strips the number before comparing, so
   * src/screens/Form.tsx:9 matches a files entry of src/screens/Form.tsx.
   */
  where: string;
}

interface Case {
  source: string;
  /**
   * Paths without line numbers. Left out, it becomes an empty list, so no draft counts as local
   * and every draft of the same shape stays in play.
   */
  files?: string[];
  drafts: Draft[];
  /**
   * One language's texts by draft id; translate skips a draft whose id has no entry here.
   */
  translations: Record<string, string>;
}

/** Each case's translation of its catalog message, or why there is none, in one Node run. */
function translateAll(cases: Case[]): unknown[] {
  // With -e there is no script path, so process.argv[1] is the JSON of the cases. It therefore
  // differs from the module's own path, and importing the module does not start its main().
  const script = `import { draftsFor, translate } from ${JSON.stringify(MODULE)};
    const cases = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(cases.map(({ source, files = [], drafts, translations }) =>
      translate(source, draftsFor(source, files, drafts), translations))));`;
  // The arguments go to Node without a shell, so the quotes and braces in the messages need no
  // escaping.
  const run = spawnSync('node', ['--input-type=module', '-e', script, JSON.stringify(cases)], {
    encoding: 'utf8',
  });
  // A message that parseMessage cannot read ends the child with a non-zero status, so one bad case
  // fails them all.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as unknown[];
}

const draft = (id: string, en: string, where = 'src/components/Card.tsx:1'): Draft => ({
  id,
  en,
  where,
});

/**
 * Its shape is "{, plural, one {{} night} other {{} nights}}", which a catalog message with
 * {count} inside the plural shares. Against {number, plural, …} the pairs are count to {number}
 * and "#count" to {count}.
 */
const NIGHTS = draft('nights', '{count, plural, one {# night} other {# nights}}');

const CASES: [string, Case, unknown][] = [
  [
    'takes the catalog names, by position',
    {
      source: 'Version {versionName} is ready. You are on {currentVersionName}.',
      drafts: [draft('v', 'Version {version} is ready. You are on {currentVersion}.')],
      translations: { v: 'Installiert ist {currentVersion}, bereit ist {version}.' },
    },
    { text: 'Installiert ist {currentVersionName}, bereit ist {versionName}.' },
  ],
  [
    'puts the catalog placeholder where the draft has "#", in every category',
    {
      source: '{number, plural, one {{count} night} other {{count} nights}}',
      drafts: [NIGHTS],
      translations: {
        nights:
          '{count, plural, zero {# ليلة} one {ليلة واحدة} two {ليلتان} few {# ليالٍ} many {# ليلة} other {# ليلة}}',
      },
    },
    {
      text: '{number, plural, zero {{count} ليلة} one {ليلة واحدة} two {ليلتان} few {{count} ليالٍ} many {{count} ليلة} other {{count} ليلة}}',
    },
  ],
  [
    'keeps "#" where the catalog has it too',
    {
      source: '{n, plural, one {# night} other {# nights}}',
      drafts: [NIGHTS],
      translations: { nights: '{count, plural, other {#泊}}' },
    },
    { text: '{n, plural, other {#泊}}' },
  ],
  [
    'takes no draft whose text differs beyond the names',
    {
      source: 'Welcome, {nameText}',
      drafts: [draft('w', 'Welcome, {name}!')],
      translations: { w: 'Willkommen, {name}!' },
    },
    { fault: 'no draft' },
  ],
  [
    'takes no draft of another plural shape',
    {
      source: '{number, plural, one {{count} night} other {{count} nights}}',
      drafts: [draft('n', '{count, plural, =0 {no nights} one {# night} other {# nights}}')],
      translations: { n: '{count, plural, =0 {keine} one {# Nacht} other {# Nächte}}' },
    },
    { fault: 'no draft' },
  ],
  [
    'prefers the draft written for the file the message is in',
    {
      source: 'Loading…',
      files: ['src/screens/Dialog.tsx'],
      drafts: [
        draft('form', 'Loading…', 'src/screens/Form.tsx:9'),
        draft('dialog', 'Loading…', 'src/screens/Dialog.tsx:4'),
      ],
      translations: { form: 'Carregando os dados…', dialog: 'Carregando…' },
    },
    { text: 'Carregando…' },
  ],
  [
    'takes none from drafts of one text that disagree',
    {
      source: 'Loading…',
      drafts: [draft('a', 'Loading…'), draft('b', 'Loading…')],
      translations: { a: 'Laden…', b: 'Bezig met laden…' },
    },
    { fault: 'drafts disagree: a, b' },
  ],
];

describe('the drafts importer', () => {
  // Runs while the tests are being collected; results keep the order of CASES, so a row's index
  // finds its result.
  const results = translateAll(CASES.map(([, input]) => input));

  test.each(CASES.map(([name, , wanted], at) => [name, wanted, at] as const))(
    '%s',
    (_, wanted, at) => {
      expect(results[at]).toEqual(wanted);
    },
  );
});
