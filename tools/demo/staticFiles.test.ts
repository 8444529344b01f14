/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_INFO_FILE, WORKER_FILE } from '../../src/platform/webShell/contract';

import { request, startService, stopAllServices, type Running } from './testing';

/**
 * Written only to a file beside the build folder, so finding this text in an answer proves that
 * the service read outside it.
 */
const SECRET = 'not-for-the-browser';

let root: string;
let service: Running;

beforeAll(async () => {
  // The temporary folder holds the build in "dist" and the secret next to it, one level up from
  // what is served.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-service-'));
  const distDir = path.join(root, 'dist');
  // The recursive option also creates "dist" itself, so this has to come before the files are
  // written.
  fs.mkdirSync(path.join(distDir, 'styles'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(distDir, 'styles', 'site.css'), 'body{}');
  fs.writeFileSync(path.join(distDir, 'mark.png'), 'png');
  fs.writeFileSync(path.join(distDir, WORKER_FILE), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(distDir, BUILD_INFO_FILE), '{"buildId":"a"}');
  fs.mkdirSync(path.join(distDir, 'assets'));
  // Shares the worker's name but lies in a subfolder. Freshness is decided by the path relative to
  // the build folder, so this copy must get no cache rule.
  fs.writeFileSync(path.join(distDir, 'assets', WORKER_FILE), 'not the worker');
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // By its path the link lies inside the build folder, and only its resolved target lies outside.
  // It therefore tests the check on real paths, which comparing the requested path cannot replace.
  fs.symlinkSync(root, path.join(distDir, 'link-out'));
  service = await startService(['--dist', distDir]);
});

afterAll(async () => {
  // The service is stopped before its folder is deleted, so nothing is still reading from it.
  await stopAllServices();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('web app files', () => {
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/app.js', 'text/javascript', 'console.log'],
    ['/styles/site.css', 'text/css', 'body{}'],
    ['/mark.png', 'image/png', 'png'],
    ['/styles', 'text/html', '<div id="root">'],
    ['/guests/welcome?from=tv', 'text/html', '<div id="root">'],
  ])('%s is served as %s', async (pathAndQuery, type, content) => {
    // "/styles" is a folder without an index.html, so the lookup finds nothing and falls back to
    // the app, just as for a path that does not exist.
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(new RegExp(`^${type}`));
    expect(answer.text).toContain(content);
  });

  it.each([
    ['/', 'no-cache'],
    [`/${WORKER_FILE}`, 'no-cache'],
    [`/${BUILD_INFO_FILE}`, 'no-cache'],
    [`/${BUILD_INFO_FILE}?at=1-1`, 'no-cache'],
    ['/app.js', undefined],
    [`/assets/${WORKER_FILE}`, undefined],
  ])('%s is served with the cache rule %s', async (pathAndQuery, rule) => {
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(200);
    // For the rows with undefined, the header must be absent altogether.
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it.each([
    ['/api/public/tv/device-1', 404],
    ['/android_apk/app-debug.apk', 404],
    ['/api/public/tv//welcome', 404],
  ])('unknown service path %s answers %d, not the app', async (pathAndQuery, status) => {
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('<div id="root">');
  });

  // Dot segments are folded away by URL parsing (the app is served); escaped slashes and links
  // that lead out are refused.
  it.each([
    ['/../secret.txt', 200],
    ['/%2e%2e/secret.txt', 200],
    ['/..%2fsecret.txt', 403],
    ['/styles/..%2f..%2fsecret.txt', 403],
    ['/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd', 403],
    ['/link-out/secret.txt', 403],
    ['/app.js%00.png', 403],
  ])('does not leave the build folder for %s (answers %d)', async (pathAndQuery, status) => {
    // For example, "/..%2fsecret.txt" passes URL parsing unchanged, is then decoded to
    // "/../secret.txt" and resolves to the file beside the build folder, hence 403. The "%00" row
    // decodes to a null character, which is refused before the disk is touched.
    const answer = await request(service.url, pathAndQuery);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(SECRET);
    // Matches the root entry of a system password file; the app's own page has no colon after
    // "root", so it does not match.
    expect(answer.text).not.toMatch(/root:/);
  });
});
