import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { TestEnvironment } from 'jest-environment-jsdom';

/**
 * A browser document (jsdom) with the parts of a browser that jsdom leaves out and the web twins
 * use: Web Crypto with `subtle`, `structuredClone` (IndexedDB keeps values as clones) and the text
 * codecs, message channels. Node's own implementations stand in for them. `setImmediate` too, so
 * React's scheduler takes it rather than a message channel, whose open port would keep the test
 * worker from exiting.
 */
export default class BrowserEnvironment extends TestEnvironment {
  override async setup(): Promise<void> {
    await super.setup();
    Object.defineProperties(this.global, {
      crypto: { value: webcrypto, configurable: true },
      structuredClone: { value: structuredClone, configurable: true },
      TextEncoder: { value: TextEncoder, configurable: true },
      TextDecoder: { value: TextDecoder, configurable: true },
      MessageChannel: { value: MessageChannel, configurable: true },
      setImmediate: { value: setImmediate, configurable: true },
      clearImmediate: { value: clearImmediate, configurable: true },
    });
  }
}
