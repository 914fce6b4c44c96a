// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarItem } from '../core/config/activity_config';
import { iconDescriptor } from '../core/config/icon_descriptor';
import { qiblaConfig } from '../testing/builders';
import { screenHarness } from '../testing/screen_harness';
import { ActivityAppBar } from './app_bar';

afterEach(cleanup);

const item = (id: string, picked: string[]): AppBarItem => ({
  id,
  label: `Item ${id}`,
  icon: iconDescriptor('FontAwesome5_Solid', 0xf001),
  onSelected: () => picked.push(id),
});

function renderBar(config = qiblaConfig(), depth = 2) {
  const harness = screenHarness({ depth });
  render(harness.wrap(<ActivityAppBar config={config} onOpenDrawer={undefined} />));
  return harness;
}

describe('the app bar', () => {
  it.each<[string, string, number, string | undefined]>([
    ['a back button for "backButton"', 'backButton', 2, 'Back'],
    ['a back button for "null"', 'null', 2, 'Back'],
    ['a back button for an unknown mode', 'somethingElse', 2, 'Back'],
    ['no leading control for "none", even when it could go back', 'none', 2, undefined],
    ['no back button on the first page', 'backButton', 1, undefined],
  ])('shows %s', (_name, navigationMode, depth, leading) => {
    renderBar(qiblaConfig({ navigationMode }), depth);
    expect(screen.queryByRole('button', { name: 'Back' })?.getAttribute('aria-label')).toBe(
      leading,
    );
  });

  it('pops through the navigator as the system back does', async () => {
    const { navigator } = renderBar();
    let asked = 0;
    navigator.top.setPopGuard({ canPop: () => false, onPopInvoked: () => asked++ });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await Promise.resolve();
    expect(asked).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows the title only when asked, as the heading of the page', () => {
    renderBar(qiblaConfig({ showTitle: true }));
    expect(screen.getByRole('heading', { name: 'Qibla' })).toBeTruthy();
    cleanup();
    renderBar(qiblaConfig({ showTitle: false }));
    expect(screen.queryByRole('heading', { name: 'Qibla' })).toBeNull();
  });

  it('adds "About", which opens the about page, except on the about page', () => {
    const { navigator } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top.name).toBe('/about');
    cleanup();
    renderBar(qiblaConfig({ route: '/about' }));
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('with three actions shows three buttons; with four, two and a menu of the others', () => {
    const picked: string[] = [];
    renderBar(qiblaConfig({ menuItems: [item('1', picked), item('2', picked)] }));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Item 1',
      'Item 2',
      'About',
    ]);
    cleanup();
    renderBar(
      qiblaConfig({ menuItems: [item('1', picked), item('2', picked), item('3', picked)] }),
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Item 1',
      'Item 2',
      'More options',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Item 3', 'About']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Item 3' }));
    expect(picked).toEqual(['3']);
  });
});
