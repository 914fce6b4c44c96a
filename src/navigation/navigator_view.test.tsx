// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, use, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { Navigator, STACK_LIMIT } from './navigator';
import { NavigatorView, type RouteContent } from './navigator_view';

afterEach(cleanup);

/** A page whose drawing waits for `ready`, as a page still building or loading its code. */
function HeldPage({ ready }: { readonly ready: Promise<void> }) {
  use(ready);
  return <p>second page</p>;
}

function layers(container: HTMLElement) {
  return [...container.querySelectorAll('[data-route]')].map((layer) => ({
    text: layer.textContent,
    takesInput: !layer.hasAttribute('inert'),
  }));
}

/** What is painted: the text of each layer that is not hidden. */
function painted(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-route]')]
    .filter((layer) => getComputedStyle(layer).visibility !== 'hidden')
    .map((layer) => layer.textContent);
}

describe('NavigatorView', () => {
  it('keeps the page being left on screen while the next is drawn, taking no input', async () => {
    const appNavigator = new Navigator<RouteContent>({
      history: new FakeSessionHistory(),
      initialRoute: '/start',
      resolveNamed: () => () => <p>first page</p>,
    });
    const { container } = render(
      <Suspense fallback={<p>loading</p>}>
        <NavigatorView appNavigator={appNavigator} />
      </Suspense>,
    );
    expect(layers(container)).toEqual([{ text: 'first page', takesInput: true }]);

    let draw!: () => void;
    const ready = new Promise<void>((resolve) => (draw = resolve));
    await act(async () => {
      void appNavigator.push(() => <HeldPage ready={ready} />, { name: '/second' });
    });
    // Not replaced by a fallback, and a second tap cannot open anything from it.
    expect(layers(container)).toEqual([{ text: 'first page', takesInput: false }]);

    await act(async () => draw());
    expect(await screen.findByText('second page')).toBeTruthy();
    expect(layers(container)).toEqual([
      { text: 'first page', takesInput: false },
      { text: 'second page', takesInput: true },
    ]);

    await act(async () => void (await appNavigator.maybePop()));
    expect(layers(container)).toEqual([{ text: 'first page', takesInput: true }]);
  });

  it('unmounts the pages that give way at the stack limit, closing what they own', async () => {
    const open = new Set<number>();
    function OwningPage({ n }: { readonly n: number }) {
      useEffect(() => {
        open.add(n);
        return () => void open.delete(n);
      }, [n]);
      return <p>page {n}</p>;
    }
    const appNavigator = new Navigator<RouteContent>({
      history: new FakeSessionHistory(),
      initialRoute: '/start',
      resolveNamed: () => () => <p>first page</p>,
    });
    const { container } = render(<NavigatorView appNavigator={appNavigator} />);
    const pushes = STACK_LIMIT + 5;
    for (let n = 1; n <= pushes; n++) {
      await act(async () => void appNavigator.push(() => <OwningPage n={n} />));
    }
    expect(container.querySelectorAll('[data-route]')).toHaveLength(STACK_LIMIT);
    expect([...open].sort((a, b) => a - b)).toEqual(
      Array.from({ length: STACK_LIMIT - 1 }, (_, i) => pushes - STACK_LIMIT + 2 + i),
    );
  });

  it("moves the focus to an opened page's heading once drawn, and back where it was on pop", async () => {
    const appNavigator = new Navigator<RouteContent>({
      history: new FakeSessionHistory(),
      initialRoute: '/start',
      resolveNamed: () => () => (
        <>
          <h1>Menu</h1>
          <button type="button">Qibla</button>
        </>
      ),
    });
    render(
      <Suspense fallback={null}>
        <NavigatorView appNavigator={appNavigator} />
      </Suspense>,
    );
    // The app's first page leaves the focus alone.
    expect(document.activeElement).toBe(document.body);
    const tile = screen.getByRole('button', { name: 'Qibla' });
    tile.focus();

    let draw!: () => void;
    const ready = new Promise<void>((resolve) => (draw = resolve));
    function LatePage() {
      use(ready);
      return <h1>Qibla page</h1>;
    }
    await act(async () => {
      void appNavigator.push(() => <LatePage />, { name: '/qibla' });
    });
    await act(async () => draw());
    const heading = await screen.findByRole('heading', { name: 'Qibla page' });
    expect(document.activeElement).toBe(heading);

    await act(async () => void (await appNavigator.maybePop()));
    expect(document.activeElement).toBe(tile);
  });

  it('leaves the focus where an opened page put it itself', async () => {
    const appNavigator = new Navigator<RouteContent>({
      history: new FakeSessionHistory(),
      initialRoute: '/start',
      resolveNamed: () => () => <p>first page</p>,
    });
    render(<NavigatorView appNavigator={appNavigator} />);
    await act(async () => {
      void appNavigator.push(
        () => (
          <>
            <h1>Search</h1>
            <input aria-label="Search field" autoFocus />
          </>
        ),
        { name: '/search' },
      );
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search field' }));
  });

  it('paints the page being left until a lazily loaded page has faded in over it', async () => {
    let load!: () => void;
    const code = new Promise<void>((resolve) => (load = resolve));
    const LazyPage = lazy(() => code.then(() => ({ default: () => <p>second page</p> })));
    const appNavigator = new Navigator<RouteContent>({
      history: new FakeSessionHistory(),
      initialRoute: '/start',
      resolveNamed: () => () => <p>first page</p>,
    });
    // No boundary above the view: its own keeps every page.
    const { container } = render(<NavigatorView appNavigator={appNavigator} />);
    await act(async () => {
      void appNavigator.push(() => <LazyPage />, { name: '/second' });
    });
    expect(painted(container)).toEqual(['first page']);

    await act(async () => load());
    await screen.findByText('second page');
    // Fading in: the page below still shows through.
    expect(painted(container)).toEqual(['first page', 'second page']);
    const second = container.querySelector('[data-route="/second"]')!;
    expect(container.querySelector('[data-route="/start"]')!.getAttribute('aria-hidden')).toBe(
      'true',
    );
    // An animation of something inside the page is not the page's own.
    fireEvent.animationEnd(second.firstElementChild!);
    expect(painted(container)).toEqual(['first page', 'second page']);
    fireEvent.animationEnd(second);
    expect(painted(container)).toEqual(['second page']);

    await act(async () => void (await appNavigator.maybePop()));
    expect(painted(container)).toEqual(['first page']);
  });
});
