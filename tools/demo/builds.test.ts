/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_INFO_FILE } from '../../src/platform/webShell/contract';

import { request, resetService, startService, stopAllServices, type Running } from './testing';

/**
 * `service` has both builds and `single` only the current one; both serve folders under `root`.
 */
let root: string;
let service: Running;
let single: Running;

/**
 * The page text and the build ID both carry the folder's name, so an answer tells which build it
 * came from.
 */
const writeBuild = (name: string) => {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><p>${name} build</p>`);
  fs.writeFileSync(path.join(dir, BUILD_INFO_FILE), JSON.stringify({ buildId: name }));
  return dir;
};

/**
 * The body is passed as raw text so that a test can also send something that is not JSON.
 */
const serve = (url: string, body: string) =>
  request(url, '/__demo/build', { method: 'POST', body });

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-builds-'));
  const current = writeBuild('current');
  const next = writeBuild('next');
  service = await startService(['--dist', current, '--dist-next', next]);
  single = await startService(['--dist', current]);
});

afterAll(async () => {
  // The services stop first, because they serve files from the folder removed next.
  await stopAllServices();
  fs.rmSync(root, { recursive: true, force: true });
});

// The chosen build is kept in the running service, so without a reset the choice of one test would
// carry over into the next.
beforeEach(() => resetService(service.url));

describe('the web build served', () => {
  it('is the one it started with, then the next one once asked, until a reset', async () => {
    expect((await request(service.url, '/')).text).toContain('current build');
    expect(JSON.parse((await request(service.url, '/__demo/build')).text)).toEqual({
      build: 'current',
    });
    const changed = await serve(service.url, '{"build":"next"}');
    expect([changed.status, JSON.parse(changed.text)]).toEqual([200, { build: 'next' }]);
    expect((await request(service.url, '/')).text).toContain('next build');
    // The build info file has to change along with the page, since both belong to the same build
    // folder.
    expect((await request(service.url, `/${BUILD_INFO_FILE}`)).text).toContain('"next"');
    await resetService(service.url);
    expect((await request(service.url, '/')).text).toContain('current build');
  });

  // The three bodies fail for different reasons: an unknown name, an array where an object is
  // needed, and text that does not parse and so never reaches the shelf's own check.
  it.each([
    ['{"build":"previous"}', 'Request body must be {"build": "current"} or {"build": "next"}.'],
    ['["next"]', 'Request body must be {"build": "current"} or {"build": "next"}.'],
    ['not json', 'Unexpected token'],
  ])('refuses %s and keeps serving what it served', async (body, message) => {
    const answer = await serve(service.url, body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toContain(message);
    expect((await request(service.url, '/')).text).toContain('current build');
  });

  it('has no next build to serve when started without one', async () => {
    // The name is valid, but its folder is undefined. `serve` checks that before it changes
    // `served`, so the current build stays in place.
    const answer = await serve(single.url, '{"build":"next"}');
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([
      400,
      'No next build is served: start with --dist-next DIR.',
    ]);
  });
});
