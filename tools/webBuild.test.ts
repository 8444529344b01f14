/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { APP_METADATA } from '../src/config/appMetadata';
import { CATALOG_LANGUAGES } from '../src/i18n/catalogs';
import { getLanguage } from '../src/i18n/language';
import {
  BUILD_INFO_FILE,
  BUILD_META_NAME,
  WORKER_FILE,
  workerInput,
  type StartInput,
} from '../src/platform/webShell/contract';
import { NO_SCRIPT_TEXTS, START_TEXTS } from '../src/platform/webShell/startTexts';

// An ES module for plain Node, so it is run here in a Node of its own.
const MODULE = join(__dirname, 'webBuild.mjs');

/**
 * `call` is source text, pasted in after `build.`, while `args` travel as process arguments and
 * need no quoting. With `-e` there is no script file in argv, so the first of them is
 * process.argv[1]. The result comes back as JSON, which means the called function must return
 * something JSON can hold.
 */
function runModule(call: string, ...args: string[]): unknown {
  const script = `import * as build from ${JSON.stringify(MODULE)};
    process.stdout.write(JSON.stringify(build.${call}));`;
  const run = spawnSync('node', ['--input-type=module', '-e', script, ...args], {
    encoding: 'utf8',
  });
  // Node prints an uncaught error with its stack and source lines; only the line that begins with
  // `Error: ` is passed on, so a test can match the build's own message with toThrow.
  if (run.status !== 0)
    throw new Error(run.stderr.split('\n').find((line) => /^Error: /.test(line)));
  // Works only while the module prints nothing itself: any other output on stdout would break the
  // parse.
  return JSON.parse(run.stdout) as unknown;
}

const assemble = (outDir: string, legacyDir: string) =>
  runModule('assembleWebBuild(process.argv[1], process.argv[2])', outDir, legacyDir);
const writeShell = (outDir: string) => runModule('writeShell(process.argv[1])', outDir);

/**
 * Holds what the build looks for in an exported page: a `lang` to remove, a `<head>` for the build
 * ID, a template `<noscript>` to replace, and a script tag written exactly as BUNDLE_TAG expects
 * it, `src` first and then `defer`.
 */
const page = (bundle: string) =>
  `<!DOCTYPE html><html lang="en"><head></head><body><noscript>Enable JavaScript.</noscript><div id="root"></div>\n  <script src="${bundle}" defer></script>\n</body></html>`;

/**
 * Writes a minimal export. `bundle` is the path on the server, with its leading slash; `join` puts
 * it below `dir` all the same. The folder made first must be the one `bundle` names, or writing
 * the code fails.
 */
function writeExport(dir: string, bundle: string, code: string) {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page(bundle));
  writeFileSync(join(dir, bundle), code);
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
  // Here so that the tests can see it left out of the shell's file list.
  writeFileSync(join(dir, 'metadata.json'), '{}');
}

/** The bundle the start script in `html` loads, in an engine with or without the modern one's needs. */
function startedBundle(html: string, isModern: boolean): string | undefined {
  // The start script is the one inline script whose tag has no attributes and is followed by a
  // line break, the form writeStartPage gives it.
  const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)![1]!;
  const loaded: { src?: string }[] = [];
  class HTMLElement {}
  // The only difference between the two engines is `inert` on the prototype: with it the start
  // script is expected to choose the modern bundle, without it the legacy one.
  if (isModern) Object.assign(HTMLElement.prototype, { inert: false });
  const element = () => ({ style: {}, setAttribute() {}, appendChild() {} });
  const document = {
    documentElement: { style: {}, getAttribute: () => null },
    // Finding no elements, here and in querySelector, stands for a page with nothing painted and
    // no build ID to read.
    getElementById: () => null,
    querySelector: () => null,
    // A script element is a plain object, so the `src` the start script assigns can be read back
    // from `loaded`; other elements only need to accept styles, attributes and children.
    createElement: (tag: string) => (tag === 'script' ? {} : element()),
    createTextNode: () => ({}),
    body: { appendChild: (node: { src?: string }) => loaded.push(node) },
  };
  const window = { addEventListener() {}, fetch() {} };
  const navigator = { languages: ['de-DE'] };
  // The script sees the language's own built-ins and these globals, nothing else. A browser API it
  // newly relies on has to be added to the stubs, or it throws here.
  runInNewContext(script, { window, document, navigator, HTMLElement, setTimeout, clearTimeout });
  // Joined, so that a second script would show up as "a.js b.js" and fail the comparison;
  // undefined when none was loaded.
  return loaded.map((node) => node.src).join(' ') || undefined;
}

/** What the build wrote into the worker, in the form `withInput` gives it. */
const workerShell = (source: string): unknown => JSON.parse(/\n\)\((.*)\);\n$/.exec(source)![1]!);

const { versionName, versionCode } = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'config', 'appMetadata.json'), 'utf8'),
) as { versionName: string; versionCode: number };

describe('assembleWebBuild', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'web-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('moves the legacy bundle in beside the modern one and starts both through the start script', () => {
    const modern = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(modern, '/_expo/static/js/web/index-aaa.js', 'modern();');
    writeExport(legacy, '/_expo/static/js/web/index-bbb.js', 'legacy();');

    // The legacy path gains the folder between its directory and its file name; the modern path
    // stays as exported.
    expect(assemble(modern, legacy)).toEqual({
      modern: '/_expo/static/js/web/index-aaa.js',
      legacy: '/_expo/static/js/web/legacy/index-bbb.js',
    });
    expect(readFileSync(join(modern, '_expo/static/js/web/legacy/index-bbb.js'), 'utf8')).toBe(
      'legacy();',
    );
    const html = readFileSync(join(modern, 'index.html'), 'utf8');
    expect(html).not.toContain('defer></script>');
    expect(html).toContain('Quill Marsh could not start in this browser.');
    // A lang on the document element is the painted screen's; the no-script text is English.
    expect(html).toContain('<html><head>');
    expect(html).not.toContain('Enable JavaScript.');
    const noScript = html.match(/<noscript[\s\S]*?<\/noscript>/g) ?? [];
    // One element means that the template's was taken out and the build's own put in.
    expect(noScript).toHaveLength(1);
    expect(html).toMatch(/<body>\s*<noscript lang="en" dir="ltr">/);
    expect(noScript[0]).toContain(`>${START_TEXTS.headline.message}</h1>`);
    expect(noScript[0]).toContain(`>${NO_SCRIPT_TEXTS.reason.message}</p>`);
    // The directive stands in a comment line of a source, so its absence shows that the comment
    // lines were dropped on the way into the page.
    expect(html).not.toContain('@ts-check');
    expect(startedBundle(html, true)).toBe('/_expo/static/js/web/index-aaa.js');
    expect(startedBundle(html, false)).toBe('/_expo/static/js/web/legacy/index-bbb.js');
  });

  it('moves the code the legacy bundle loads on first use along with it, and its paths', () => {
    const modern = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(modern, '/_expo/static/js/web/index-aaa.js', 'modern();');
    // The path stands in double quotes because moveLegacyScripts replaces the quoted form,
    // `"/_expo/…/Form-ccc.js"`, and no bare mention of it.
    writeExport(
      legacy,
      '/_expo/static/js/web/index-bbb.js',
      'legacy({"paths":{"7":"/_expo/static/js/web/Form-ccc.js"}});',
    );
    // No script tag names this file; it is moved because every `.js` file in the export's script
    // folder is.
    writeFileSync(join(legacy, '_expo/static/js/web/Form-ccc.js'), 'form();');
    assemble(modern, legacy);
    const folder = join(modern, '_expo/static/js/web/legacy');
    expect(readFileSync(join(folder, 'index-bbb.js'), 'utf8')).toBe(
      'legacy({"paths":{"7":"/_expo/static/js/web/legacy/Form-ccc.js"}});',
    );
    expect(readFileSync(join(folder, 'Form-ccc.js'), 'utf8')).toBe('form();');
  });

  it('stops the build when an export starts more than one script', () => {
    const modern = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(modern, '/_expo/static/js/web/index-aaa.js', 'modern();');
    writeExport(legacy, '/_expo/static/js/web/index-bbb.js', 'legacy();');
    const html = readFileSync(join(modern, 'index.html'), 'utf8');
    // Puts a second tag in front of the first, as when shared code is split off, so findBundlePath
    // counts 2 and stops before it picks either.
    writeFileSync(
      join(modern, 'index.html'),
      html.replace(
        '<script',
        '<script src="/_expo/static/js/web/__common-ddd.js" defer></script><script',
      ),
    );
    expect(() => assemble(modern, legacy)).toThrow(
      'The exported index.html starts 2 scripts; the start script loads one.',
    );
  });

  it('stops the build when an export has no bundle tag to replace', () => {
    const modern = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(modern, '/_expo/static/js/web/index-aaa.js', 'modern();');
    writeExport(legacy, '/_expo/static/js/web/index-bbb.js', 'legacy();');
    // Only the legacy page loses its tag: the modern one passes, which shows that both exports are
    // checked.
    writeFileSync(join(legacy, 'index.html'), '<html><body></body></html>');
    expect(() => assemble(modern, legacy)).toThrow(
      'The exported index.html has no bundle script tag to replace.',
    );
  });
});

test('the start script goes into the page without its comment lines, its code whole', () => {
  const source = [
    '// @ts-check',
    '/**',
    ' * @param {string} a',
    ' */',
    'function f(a) {',
    '  /* exported f */',
    '  var b = /** @type {string} */ (a); // why',
    '  return b;',
    '}',
  ].join('\n');
  expect(runModule('withoutComments(process.argv[1])', source)).toBe(
    ['function f(a) {', '  var b = /** @type {string} */ (a); // why', '  return b;', '}'].join(
      '\n',
    ),
  );
});

describe('the build’s identity and its service worker', () => {
  let dir: string;
  beforeEach(() => {
    const root = mkdtempSync(join(tmpdir(), 'web-shell-'));
    dir = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(dir, '/_expo/static/js/web/index-aaa.js', 'modern();');
    writeExport(legacy, '/_expo/static/js/web/index-bbb.js', 'legacy();');
    assemble(dir, legacy);
  });
  // `dir` is the modern export inside the temporary folder; removing its parent takes the legacy
  // export along.
  afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

  // Read from disk on each call, so a test that runs writeShell again sees the new files.
  const info = () => JSON.parse(readFileSync(join(dir, BUILD_INFO_FILE), 'utf8'));
  const worker = () => readFileSync(join(dir, WORKER_FILE), 'utf8');
  // The meta elements; the start script names the element too, to read it.
  const metaCount = (html: string) => html.split(`<meta name="${BUILD_META_NAME}"`).length - 1;

  it('names the build in index.html and in the build information, with the app’s version', () => {
    // Whatever is left besides the ID must equal the version exactly, so a field added to the
    // build information fails here.
    const { buildId, ...version } = info();
    expect(version).toEqual({ versionName, versionCode });
    expect(buildId).toMatch(/^[0-9a-f]{16}$/);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="${BUILD_META_NAME}" content="${buildId}" />`);
    expect(metaCount(html)).toBe(1);
  });

  it('gives the worker the whole shell of both builds, and nothing that must stay fresh', () => {
    // The order counts. Paths are sorted before index.html becomes "/", which is why "/" comes
    // last, after `assets`. The export's metadata.json, the build information and the worker
    // itself are not listed.
    expect(workerShell(worker())).toEqual(
      workerInput(info().buildId, [
        '/_expo/static/js/web/index-aaa.js',
        '/_expo/static/js/web/legacy/index-bbb.js',
        '/assets/logo.png',
        '/',
      ]),
    );
    expect(worker()).toContain("addEventListener('fetch'");
  });

  it('keeps the build ID of an unchanged build and gives a changed one a new ID', () => {
    const first = info().buildId;
    // Holds because writeShell takes its own meta element out before hashing and skips the files
    // it writes itself. Were the old ID hashed too, each run would give another one.
    expect((writeShell(dir) as { buildId: string }).buildId).toBe(first);
    // The same path with other content: the hash covers the bytes of each file as well as its
    // name.
    writeFileSync(join(dir, '_expo/static/js/web/index-aaa.js'), 'modern(2);');
    const second = (writeShell(dir) as { buildId: string }).buildId;
    expect(second).not.toBe(first);
    expect(info().buildId).toBe(second);
    expect(metaCount(readFileSync(join(dir, 'index.html'), 'utf8'))).toBe(1);
  });
});

describe('the start page’s texts', () => {
  const LOCALES = join(__dirname, '..', 'src', 'i18n', 'locales');
  // Runs while Jest collects the tests, not inside one, because the tests below share the result.
  // It reads the real compiled catalogs, so a missing text makes the whole file fail to load.
  const input = runModule('startInput()') as Omit<StartInput, 'modern' | 'legacy'>;
  const words = (text: readonly unknown[]) => text.filter((part) => typeof part === 'string');

  it('each have the ID the catalogs give their message', () => {
    for (const { id, message } of [...Object.values(START_TEXTS), NO_SCRIPT_TEXTS.reason]) {
      // The message is in both objects so that a failure names the text. The expected ID comes
      // from Lingui itself, which the build cannot import before `npm ci` and imitates in
      // messageId.
      expect({ message, id }).toEqual({ message, id: generateMessageId(message) });
    }
  });

  it('are written in every language of the catalogs, English the fallback', () => {
    expect(Object.keys(input.languages).sort()).toEqual([...CATALOG_LANGUAGES].sort());
    expect(input.fallbackLanguage).toBe('en');
  });

  test.each(CATALOG_LANGUAGES)(
    'in %s are its compiled catalog’s, every one, written its way',
    async (language) => {
      // Imports the catalog as a module, whereas the build picks its JSON out of the source with a
      // pattern; the two ways must give the same messages.
      const { messages } = (await import(`../src/i18n/locales/${language}/startPage`)) as {
        messages: Record<string, unknown>;
      };
      const texts = Object.fromEntries(
        Object.entries(START_TEXTS).map(([name, { id }]) => [name, messages[id]]),
      );
      // The direction is compared across two sources: the app's own language table here, Node's
      // locale data in the build.
      expect(input.languages[language]).toEqual({ dir: getLanguage(language).direction, texts });
      // The app's name must be in the literal words of the headline; a placeholder would be
      // filtered out and not count.
      expect(words(texts.headline as unknown[]).join('')).toContain(APP_METADATA.displayName);
    },
  );

  describe('stop the build', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'start-texts-'));
      for (const language of CATALOG_LANGUAGES) {
        mkdirSync(join(dir, language));
        const file = join(language, 'startPage.ts');
        // Copies, so that a test can spoil a catalog without touching the real ones.
        writeFileSync(join(dir, file), readFileSync(join(LOCALES, file)));
      }
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    /** Rewrites one language's compiled catalog with `change` made to its messages. */
    function changeCatalog(language: string, change: (messages: Record<string, unknown>) => void) {
      const file = join(dir, language, 'startPage.ts');
      // Parsed twice: the module holds a string literal, whose content is itself JSON text.
      const messages = JSON.parse(
        JSON.parse(/JSON\.parse\((".*")\)/.exec(readFileSync(file, 'utf8'))![1]!) as string,
      ) as Record<string, unknown>;
      change(messages);
      // Encoded twice to match, since readCompiledCatalog accepts only a JSON.parse call around
      // one double-quoted string.
      writeFileSync(
        file,
        `export const messages=JSON.parse(${JSON.stringify(JSON.stringify(messages))});`,
      );
    }

    const readIn = () => runModule('readStartLanguages(process.argv[1])', dir);

    // The control for the cases below: with untouched copies the build reads well, so a fault
    // there comes from the change and not from the copying.
    it('reads the copied catalogs as the real ones', () => {
      expect(readIn()).toEqual(input.languages);
    });

    // Each row gives a name, the language to spoil, the change, and a part of the expected error.
    // Spoiling one language is enough, because the build reads them all.
    it.each<[string, string, (messages: Record<string, unknown>) => void, string]>([
      [
        'a language without one of the texts',
        'de',
        (messages) => delete messages[START_TEXTS.offline.id],
        `The de catalog's "${START_TEXTS.offline.message}" is missing`,
      ],
      [
        'a text the start page cannot draw',
        'ar',
        (messages) => {
          // A plural has three elements, while a plain placeholder such as `['name']` has one, the
          // only array asStartText lets through.
          messages[START_TEXTS.error.id] = [['message', 'plural', { other: ['x'] }]];
        },
        'the start page draws words and plain placeholders only',
      ],
    ])('on %s', (_, language, change, fault) => {
      changeCatalog(language, change);
      // Passed uncalled, so that toThrow makes the call itself and catches the error.
      expect(readIn).toThrow(fault);
    });
  });
});
