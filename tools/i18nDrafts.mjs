// Fills the catalogs' empty translations from drafts written outside the code: a folder with
// en.json (an array of { id, en, where, note }) and <lang>.json ({ id: translation }). A draft fits
// a catalog message when its English is the same text once placeholder names are set aside:
// placeholders pair up by position, plurals by their categories and texts, and a draft's "#" pairs
// with a placeholder in the same place. The translation then takes the catalog's names.
// Translations already in a catalog stay. With --pending, the drafts no message took are written
// to that folder, to be taken by a later run once their texts reach the catalog.
//
//   node tools/i18nDrafts.mjs <drafts> [--pending <folder>] [--drop <id>,<id>]
//
// Then `npm run i18n:extract` (which rewrites the catalogs in its own layout) and
// `npm run i18n:compile`. Node built-ins only.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOCALES = join(ROOT, 'src', 'i18n', 'locales');
const SOURCE_LANGUAGE = 'en';

/**
 * @typedef {{ type: 'text', value: string }
 *   | { type: 'arg', name: string }
 *   | { type: 'pound' }
 *   | { type: 'choice', name: string, kind: string, cases: { key: string, nodes: Node[] }[] }} Node
 * @typedef {{ id: string, en: string, where: string, note?: string }} Draft
 */

/**
 * The message's parts: text, placeholders, "#" and plurals (selects alike). Throws on a message
 * it cannot read.
 *
 * @param {string} message
 * @returns {Node[]}
 */
export function parseMessage(message) {
  let at = 0;
  /** @param {boolean} inChoice @returns {Node[]} */
  const readNodes = (inChoice) => {
    /** @type {Node[]} */
    const nodes = [];
    let text = '';
    const flush = () => {
      if (text !== '') nodes.push({ type: 'text', value: text });
      text = '';
    };
    while (at < message.length) {
      const char = message[at];
      if (char === '}') break;
      if (char === '{') {
        flush();
        nodes.push(readArgument());
      } else if (char === '#' && inChoice) {
        flush();
        nodes.push({ type: 'pound' });
        at += 1;
      } else {
        text += char;
        at += 1;
      }
    }
    flush();
    return nodes;
  };
  /** @param {RegExp} pattern */
  const take = (pattern) => {
    pattern.lastIndex = at;
    const found = pattern.exec(message);
    if (!found) throw new Error(`Cannot read "${message}" at ${at}.`);
    at = pattern.lastIndex;
    return found;
  };
  /** @returns {Node} */
  const readArgument = () => {
    const [, name = '', end] = take(/\{\s*([\w.]+)\s*([,}])/y);
    if (end === '}') return { type: 'arg', name };
    const [, kind = ''] = take(/\s*(plural|selectordinal|select)\s*,/y);
    /** @type {{ key: string, nodes: Node[] }[]} */
    const cases = [];
    for (;;) {
      const [, key = ''] = take(/\s*(\}|=?[\w-]+)\s*/y);
      if (key === '}') return { type: 'choice', name, kind, cases };
      take(/\{/y);
      cases.push({ key, nodes: readNodes(kind !== 'select') });
      take(/\}/y);
    }
  };
  const nodes = readNodes(false);
  if (at !== message.length) throw new Error(`Cannot read "${message}" at ${at}.`);
  return nodes;
}

/** @param {Node[]} nodes @returns {string} */
export function printMessage(nodes) {
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.value;
      if (node.type === 'arg') return `{${node.name}}`;
      if (node.type === 'pound') return '#';
      const cases = node.cases.map(({ key, nodes: inner }) => `${key} {${printMessage(inner)}}`);
      return `{${node.name}, ${node.kind}, ${cases.join(' ')}}`;
    })
    .join('');
}

/**
 * The message with its placeholder names set aside; two messages of one shape say the same.
 *
 * @param {Node[]} nodes
 * @returns {string}
 */
export function shapeOf(nodes) {
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.value;
      if (node.type !== 'choice') return '{}';
      const cases = node.cases.map(({ key, nodes: inner }) => `${key} {${shapeOf(inner)}}`);
      return `{, ${node.kind}, ${cases.join(' ')}}`;
    })
    .join('');
}

/**
 * What each of the draft's placeholders becomes in the catalog, walking two messages of one shape
 * side by side: a name by its name, a choice's "#" by `#<choice name>`. Null when one draft name
 * stands in two places with two catalog names.
 *
 * @param {Node[]} draft
 * @param {Node[]} catalog
 * @param {string | null} [choice] the draft's choice these nodes sit in
 * @param {Map<string, Node>} [names]
 * @returns {Map<string, Node> | null}
 */
export function pairPlaceholders(draft, catalog, choice = null, names = new Map()) {
  for (const [index, node] of draft.entries()) {
    const other = catalog[index];
    if (node.type === 'text' || other === undefined || other.type === 'text') continue;
    const key = node.type === 'pound' ? `#${choice}` : node.name;
    const wanted = other.type === 'choice' ? { type: 'arg', name: other.name } : other;
    const known = names.get(key);
    if (known && printMessage([known]) !== printMessage([/** @type {Node} */ (wanted)])) {
      return null;
    }
    names.set(key, /** @type {Node} */ (wanted));
    if (node.type === 'choice' && other.type === 'choice') {
      for (const [at, { nodes }] of node.cases.entries()) {
        const inner = other.cases[at]?.nodes ?? [];
        if (pairPlaceholders(nodes, inner, node.name, names) === null) return null;
      }
    }
  }
  return names;
}

/**
 * The translation with the catalog's placeholder names. Throws on a placeholder the draft's
 * English does not have.
 *
 * @param {Node[]} nodes
 * @param {Map<string, Node>} names
 * @param {string | null} [choice]
 * @returns {Node[]}
 */
export function renamePlaceholders(nodes, names, choice = null) {
  return nodes.map((node) => {
    if (node.type === 'text') return node;
    if (node.type === 'pound') return names.get(`#${choice}`) ?? node;
    const renamed = names.get(node.name);
    if (renamed === undefined || renamed.type !== 'arg') {
      throw new Error(`{${node.name}} is not in the draft's English.`);
    }
    if (node.type === 'arg') return renamed;
    const cases = node.cases.map(({ key, nodes: inner }) => ({
      key,
      nodes: renamePlaceholders(inner, names, node.name),
    }));
    return { ...node, name: renamed.name, cases };
  });
}

/**
 * The drafts that say a catalog message: those of its shape, narrowed to the ones written for a
 * file the message comes from when several are.
 *
 * @param {string} source the catalog's English
 * @param {readonly string[]} files where the catalog found it
 * @param {readonly Draft[]} drafts
 */
export function draftsFor(source, files, drafts) {
  const shape = shapeOf(parseMessage(source));
  const same = drafts.filter((draft) => shapeOf(parseMessage(draft.en)) === shape);
  const here = same.filter((draft) => files.includes(draft.where.replace(/:\d+$/, '')));
  return here.length > 0 ? here : same;
}

/**
 * The translation of a catalog message from its drafts, or why there is none.
 *
 * @param {string} source
 * @param {readonly Draft[]} drafts the drafts of its shape
 * @param {Readonly<Record<string, string>>} translations one language's, by draft id
 * @returns {{ text: string } | { fault: string }}
 */
export function translate(source, drafts, translations) {
  const texts = new Set();
  for (const draft of drafts) {
    const translation = translations[draft.id];
    if (translation === undefined) continue;
    const names = pairPlaceholders(parseMessage(draft.en), parseMessage(source));
    if (names === null) return { fault: `${draft.id} uses one name for two placeholders` };
    texts.add(printMessage(renamePlaceholders(parseMessage(translation), names)));
  }
  if (texts.size === 0) return { fault: 'no draft' };
  if (texts.size > 1) return { fault: `drafts disagree: ${drafts.map((d) => d.id).join(', ')}` };
  return { text: /** @type {string} */ ([...texts][0]) };
}

/** @param {string} line */
function unquote(line) {
  const body = line.slice(line.indexOf('"') + 1, line.lastIndexOf('"'));
  /** @type {Record<string, string>} */
  const escapes = { n: '\n', t: '\t' };
  return body.replace(/\\(.)/g, (_, /** @type {string} */ char) => escapes[char] ?? char);
}

/** @param {string} text */
function quote(text) {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\t/g, '\\t')}"`;
}

/**
 * A catalog's entries, each with its English, its translation and where it was found, and a way
 * to write it back with new translations.
 *
 * @param {string} text the .po file
 */
export function readPo(text) {
  const blocks = text.split(/\n{2,}/);
  const entries = blocks.map((block) => {
    const lines = block.split('\n');
    /** @param {string} keyword */
    const field = (keyword) => {
      const start = lines.findIndex((line) => line.startsWith(`${keyword} "`));
      if (start < 0) return null;
      let end = start + 1;
      while (lines[end]?.startsWith('"')) end += 1;
      return { start, end, value: lines.slice(start, end).map(unquote).join('') };
    };
    const msgid = field('msgid');
    const msgstr = field('msgstr');
    const files = lines.filter((l) => l.startsWith('#: ')).flatMap((l) => l.slice(3).split(' '));
    return { lines, msgid, msgstr, files: files.map((file) => file.replace(/:\d+$/, '')) };
  });
  return {
    /** The catalog's messages: not the header, whose English is empty. */
    messages: entries.flatMap(({ msgid, msgstr, files }) =>
      msgid && msgid.value !== ''
        ? [{ source: msgid.value, text: msgstr?.value ?? '', files }]
        : [],
    ),
    /** @param {ReadonlyMap<string, string>} translations by English */
    write(translations) {
      return entries
        .map(({ lines, msgid, msgstr }) => {
          const text = msgid ? translations.get(msgid.value) : undefined;
          if (text === undefined || !msgstr) return lines.join('\n');
          const next = [...lines];
          next.splice(msgstr.start, msgstr.end - msgstr.start, `msgstr ${quote(text)}`);
          return next.join('\n');
        })
        .join('\n\n');
    },
  };
}

/** @param {string} path */
function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** @param {string} path @param {unknown} value */
function writeJson(path, value) {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function main() {
  const [folder, ...options] = process.argv.slice(2);
  if (folder === undefined) {
    console.error('Usage: node tools/i18nDrafts.mjs <drafts> [--pending <folder>] [--drop <ids>]');
    process.exit(2);
  }
  /** @param {string} name */
  const option = (name) => {
    const at = options.indexOf(name);
    return at < 0 ? undefined : options[at + 1];
  };
  const pending = option('--pending');
  const dropped = new Set(option('--drop')?.split(',') ?? []);
  /** @type {Draft[]} */
  const drafts = readJson(join(folder, 'en.json'));
  // Every catalog of a language (the app's, the start page's), each matched against its English.
  const catalogNames = readdirSync(join(LOCALES, SOURCE_LANGUAGE))
    .filter((name) => name.endsWith('.po'))
    .map((name) => name.slice(0, -'.po'.length));
  const chosenOf = new Map(
    catalogNames.map((name) => {
      const english = readPo(readFileSync(join(LOCALES, SOURCE_LANGUAGE, `${name}.po`), 'utf8'));
      return [
        name,
        {
          english,
          chosen: new Map(
            english.messages.map(({ source, files }) => [source, draftsFor(source, files, drafts)]),
          ),
        },
      ];
    }),
  );
  // A draft is used up by a message of its own file, or by one it translated on this run; a draft
  // of the same English written for elsewhere waits for its own text.
  const taken = new Set(
    [...chosenOf.values()].flatMap(({ english, chosen }) =>
      english.messages.flatMap(({ source, files }) =>
        (chosen.get(source) ?? [])
          .filter((draft) => files.includes(draft.where.replace(/:\d+$/, '')))
          .map((draft) => draft.id),
      ),
    ),
  );
  const languages = readdirSync(LOCALES).filter(
    (language) => language !== SOURCE_LANGUAGE && existsSync(join(folder, `${language}.json`)),
  );
  /** @type {Record<string, Record<string, string>>} */
  const translationsOf = {};
  let faults = 0;
  for (const language of languages) {
    const translations = readJson(join(folder, `${language}.json`));
    translationsOf[language] = translations;
    let filledCount = 0;
    const missing = [];
    for (const [name, { chosen }] of chosenOf) {
      const path = join(LOCALES, language, `${name}.po`);
      if (!existsSync(path)) continue;
      const catalog = readPo(readFileSync(path, 'utf8'));
      const filled = new Map();
      for (const { source, text } of catalog.messages) {
        if (text.trim() !== '') continue;
        const result = translate(source, chosen.get(source) ?? [], translations);
        if ('text' in result) {
          filled.set(source, result.text);
          for (const draft of chosen.get(source) ?? []) taken.add(draft.id);
        } else missing.push(`"${source}" (${result.fault})`);
      }
      writeFileSync(path, catalog.write(filled));
      filledCount += filled.size;
    }
    faults += missing.length;
    console.log(
      `${language}: ${filledCount} filled; untranslated: ${missing.join(', ') || 'none'}`,
    );
  }
  if (pending !== undefined) {
    const left = drafts.filter((draft) => !taken.has(draft.id) && !dropped.has(draft.id));
    mkdirSync(pending, { recursive: true });
    writeJson(join(pending, 'en.json'), left);
    for (const language of languages) {
      const translations = translationsOf[language] ?? {};
      writeJson(
        join(pending, `${language}.json`),
        Object.fromEntries(
          left.flatMap(({ id }) => (id in translations ? [[id, translations[id]]] : [])),
        ),
      );
    }
    const samePath = join(folder, 'same-as-english.json');
    if (existsSync(samePath)) {
      /** @type {Record<string, string[]>} */
      const same = readJson(samePath);
      const ids = new Set(left.map(({ id }) => id));
      writeJson(
        join(pending, 'same-as-english.json'),
        Object.fromEntries(
          Object.entries(same).map(([lang, list]) => [lang, list.filter((id) => ids.has(id))]),
        ),
      );
    }
    console.log(`pending: ${left.length} drafts in ${pending}`);
  }
  process.exitCode = faults > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
