import { describe, expect, it } from 'vitest';
import { capacitorSystemBack, type BackButtonHost } from './capacitor';

function fakeApp() {
  let press: (() => void) | undefined;
  let exits = 0;
  const app: BackButtonHost = {
    addListener: async (_event, listener) => {
      press = listener;
      return { remove: async () => {} };
    },
    // Counts before any await, so the tests can check `exits` right after a press.
    exitApp: async () => {
      exits++;
    },
  };
  return {
    app,
    // Does nothing until a listener is added; awaiting `capacitorSystemBack` first makes sure of
    // that.
    press: () => press?.(),
    exits: () => exits,
  };
}

describe('capacitorSystemBack', () => {
  it.each([
    ['a page or dialog was closed', [true], 0],
    ['nothing was left to close (the home screen)', [false], 1],
    ['one of two handlers closed something', [false, true], 0],
    ['no handler is registered yet', [], 1],
  ])('when %s, the app is left %i times', async (_name, answers, exits) => {
    const shell = fakeApp();
    const back = await capacitorSystemBack(shell.app);
    const calls: number[] = [];
    answers.forEach((answer, index) =>
      back.listen(() => {
        calls.push(index);
        return answer;
      }),
    );
    shell.press();
    // Every handler is called in the order of registration, even after one has answered true.
    expect(calls).toEqual(answers.map((_answer, index) => index));
    expect(shell.exits()).toBe(exits);
  });

  it('follows the navigator down to the home screen, then leaves', async () => {
    const shell = fakeApp();
    const back = await capacitorSystemBack(shell.app);
    // Two presses bring the depth from 2 to 0 and stay in the app; the third finds nothing to
    // close.
    let depth = 2;
    back.listen(() => {
      if (depth === 0) return false;
      depth--;
      return true;
    });
    shell.press();
    shell.press();
    expect([depth, shell.exits()]).toEqual([0, 0]);
    shell.press();
    expect(shell.exits()).toBe(1);
  });

  it('stops calling a handler once it is removed', async () => {
    const shell = fakeApp();
    const back = await capacitorSystemBack(shell.app);
    const stop = back.listen(() => true);
    stop();
    shell.press();
    expect(shell.exits()).toBe(1);
  });
});
