// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from '../app_window';
import { showClosedScreen, webAppWindow } from './web_app_window';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  visibility = 'visible';
});

function listen(): LifecycleState[] {
  const states: LifecycleState[] = [];
  stops.push(webAppWindow.onLifecycle((state) => states.push(state)));
  return states;
}

const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the page lifecycle', () => {
  it('reports each change once, though the page events overlap', () => {
    const states = listen();
    // Leaving for the back-forward cache: hidden, then pagehide.
    hide();
    window.dispatchEvent(new Event('pagehide'));
    // Coming back from it: pageshow, then visible.
    visibility = 'visible';
    window.dispatchEvent(new Event('pageshow'));
    show();
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports a page hidden without a visibility change, and ignores the first pageshow', () => {
    const states = listen();
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    hide();
    show();
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});

describe('the closed screen', () => {
  it("takes the app's place with its words and a link that starts the app afresh", () => {
    document.body.innerHTML = '<div id="root"><button>app</button></div>';
    showClosedScreen(
      document,
      { closed: 'تم الإغلاق', startAgain: 'عرض الاتفاقية مرة أخرى' },
      'https://app.example/sarvendi/index.html',
    );
    expect(document.querySelector('#root')).toBeNull();
    const main = document.querySelector('main')!;
    expect(main.getAttribute('aria-label')).toBe('تم الإغلاق');
    const link = main.querySelector('a')!;
    expect([link.textContent, link.href]).toEqual([
      'عرض الاتفاقية مرة أخرى',
      'https://app.example/sarvendi/index.html',
    ]);
    expect(document.activeElement).toBe(link);
  });
});
