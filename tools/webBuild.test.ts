/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// An ES module for plain Node, so it is run here in a Node of its own.
const MODULE = join(__dirname, 'webBuild.mjs');

function assemble(outDir: string, legacyDir: string) {
  const script = `import { assembleWebBuild } from ${JSON.stringify(MODULE)};
    process.stdout.write(JSON.stringify(assembleWebBuild(process.argv[1], process.argv[2])));`;
  const run = spawnSync('node', ['--input-type=module', '-e', script, outDir, legacyDir], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr.split('\n').find((line) => /Error/.test(line)));
  return JSON.parse(run.stdout) as unknown;
}

const page = (bundle: string) =>
  `<!DOCTYPE html><html><body><div id="root"></div>\n  <script src="${bundle}" defer></script>\n</body></html>`;

function writeExport(dir: string, bundle: string, code: string) {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page(bundle));
  writeFileSync(join(dir, bundle), code);
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
}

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

    expect(assemble(modern, legacy)).toEqual({
      modern: '/_expo/static/js/web/index-aaa.js',
      legacy: '/_expo/static/js/web/legacy/index-bbb.js',
    });
    expect(readFileSync(join(modern, '_expo/static/js/web/legacy/index-bbb.js'), 'utf8')).toBe(
      'legacy();',
    );
    const html = readFileSync(join(modern, 'index.html'), 'utf8');
    expect(html).not.toContain('defer></script>');
    expect(html).toContain(
      '<script data-modern="/_expo/static/js/web/index-aaa.js" data-legacy="/_expo/static/js/web/legacy/index-bbb.js">',
    );
    expect(html).toContain('Quill Marsh could not start in this browser.');
  });

  it('stops the build when an export has no bundle tag to replace', () => {
    const modern = join(root, 'modern');
    const legacy = join(root, 'legacy');
    writeExport(modern, '/_expo/static/js/web/index-aaa.js', 'modern();');
    writeExport(legacy, '/_expo/static/js/web/index-bbb.js', 'legacy();');
    writeFileSync(join(legacy, 'index.html'), '<html><body></body></html>');
    expect(() => assemble(modern, legacy)).toThrow(
      'The exported index.html has no bundle script tag to replace.',
    );
  });
});
