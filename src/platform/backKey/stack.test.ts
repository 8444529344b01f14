/*
 * Plays scripted steps against a fresh back-key stack and checks both the answer to each press and
 * the names of the handlers asked, in order. Handlers and their removals are kept by name, so a
 * script can register the same function twice or take it off later. A handler that removes itself
 * in the middle of a press has its own case, as the steps cannot express it.
 */
import { createBackKeyStack } from './stack';

/**
 * A press holds the expected answer of dispatch first, then the names expected to be asked, newest
 * first.
 */
type Step = ['register', string, boolean] | ['remove', string] | ['press', boolean, string[]];

describe('back-key stack', () => {
  it.each<[string, Step[]]>([
    [
      'last registered is asked first',
      [
        ['register', 'shell', true],
        ['register', 'popup', true],
        ['press', true, ['popup']],
      ],
    ],
    [
      'an unconsumed press goes on to older handlers',
      [
        ['register', 'shell', true],
        ['register', 'popup', false],
        ['press', true, ['popup', 'shell']],
      ],
    ],
    [
      'registering again moves a handler to the top',
      [
        ['register', 'shell', true],
        ['register', 'popup', true],
        ['register', 'shell', true],
        ['press', true, ['shell']],
      ],
    ],
    [
      'a removed handler is not asked',
      [
        ['register', 'shell', false],
        ['register', 'popup', true],
        ['remove', 'popup'],
        ['press', false, ['shell']],
      ],
    ],
    ['a press nobody consumes is reported as such', [['press', false, []]]],
  ])('%s', (_name, steps) => {
    const stack = createBackKeyStack();
    const asked: string[] = [];
    const handlers = new Map<string, () => boolean>();
    const removals = new Map<string, () => void>();
    for (const step of steps) {
      if (step[0] === 'register') {
        const [, name, consumes] = step;
        // A name keeps its first function, because the stack recognises a repeat by identity: a
        // new closure would be added as another handler instead of moving the old one up.
        const handler =
          handlers.get(name) ??
          (() => {
            asked.push(name);
            return consumes;
          });
        handlers.set(name, handler);
        removals.set(name, stack.register(handler));
      } else if (step[0] === 'remove') {
        removals.get(step[1])?.();
      } else {
        // Emptied so that a press is compared with its own askers only.
        asked.length = 0;
        expect(stack.dispatch()).toBe(step[1]);
        expect(asked).toEqual(step[2]);
      }
    }
  });

  it('lets a handler remove itself during a press without skipping the next one', () => {
    const stack = createBackKeyStack();
    const asked: string[] = [];
    stack.register(() => {
      asked.push('shell');
      return true;
    });
    const remove = stack.register(() => {
      asked.push('popup');
      // Handlers run only on dispatch, so `remove` is already assigned here.
      remove();
      return false;
    });
    expect(stack.dispatch()).toBe(true);
    expect(asked).toEqual(['popup', 'shell']);
  });
});
