// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const LABEL = 'Begin';

/** A fresh module (it keeps the one button of the page) on a page with an empty #root. */
async function shell() {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  const module = await import('./shell_start_button');
  module.showShellStartButton(LABEL);
  const buttons = () => [...document.querySelectorAll(`button[aria-label="${LABEL}"]`)];
  const root = document.getElementById('root') as HTMLElement;
  let ownTaps = 0;
  /** The app draws its own start button. */
  const drawOwn = async (): Promise<HTMLButtonElement> => {
    const own = document.createElement('button');
    own.setAttribute('aria-label', LABEL);
    own.addEventListener('click', () => ownTaps++);
    root.append(own);
    await vi.advanceTimersByTimeAsync(0);
    return own;
  };
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { ...module, buttons, drawOwn, settle, ownTaps: () => ownTaps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the shell's start button", () => {
  it('is the one button of its name until the app draws its own', async () => {
    const { buttons, drawOwn } = await shell();
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]?.parentElement).toBe(document.body);
    const own = await drawOwn();
    expect(buttons()).toEqual([own]);
  });

  it.each([
    ['tap, handed over, own drawn', ['tap', 'handOver', 'draw'], 1],
    ['tap, own drawn, handed over', ['tap', 'draw', 'handOver'], 1],
    ['two taps make one', ['tap', 'tap', 'draw', 'handOver'], 1],
    ['no tap, nothing', ['draw', 'handOver'], 0],
    ['dropped for the agreement', ['tap', 'draw', 'dropped'], 0],
    ['a tap after the drop is not kept', ['dropped', 'tap', 'draw', 'handOver'], 0],
    ["the user's own tap comes first", ['tap', 'draw', 'ownTap', 'handOver'], 1],
    ["the user's own tap before the replay runs", ['tap', 'draw', 'handOverAndOwnTap'], 1],
  ] as const)('%s', async (_case, steps, taps) => {
    const { buttons, drawOwn, settle, shellStartButton, ownTaps } = await shell();
    let own: HTMLButtonElement | undefined;
    for (const step of steps) {
      if (step === 'tap') (buttons()[0] as HTMLButtonElement).click();
      if (step === 'draw') own = await drawOwn();
      if (step === 'handOver') shellStartButton().handOver(true);
      if (step === 'dropped') shellStartButton().handOver(false);
      if (step === 'ownTap') own?.click();
      if (step === 'handOverAndOwnTap') {
        shellStartButton().handOver(true);
        own?.click();
      }
      await settle();
    }
    expect(ownTaps()).toBe(taps);
  });

  it('goes without handing anything over when the app never draws its own', async () => {
    const { buttons, settle, shellStartButton } = await shell();
    (buttons()[0] as HTMLButtonElement).click();
    shellStartButton().handOver(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(buttons()).toHaveLength(0);
    await settle();
  });
});
