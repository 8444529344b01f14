// Answers and request bodies, shared by the demo service's routes.
import { Buffer } from 'node:buffer';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:http').OutgoingHttpHeaders} Headers */

const MAX_BODY_BYTES = 64 * 1024;

/**
 * Sends `value` as JSON; a string is sent as it is, so a broken document can be sent on purpose.
 *
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 * @param {Headers} [extraHeaders]
 */
export function sendJson(res, status, value, extraHeaders = {}) {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...extraHeaders,
  });
  res.end(body);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
export function sendPlain(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export class BodyTooLargeError extends Error {}

/**
 * The request body as text; rejects with BodyTooLargeError past 64 KiB.
 *
 * @param {Request} req
 * @returns {Promise<string>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The rest is read and dropped, not cut off, so that the answer saying why gets through.
        chunks.length = 0;
        reject(new BodyTooLargeError(`Request body is larger than ${MAX_BODY_BYTES} bytes.`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
