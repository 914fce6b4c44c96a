import { expect, type Page } from '@playwright/test';
import ar from '../src/core/messages/ar.json' with { type: 'json' };
import en from '../src/core/messages/en.json' with { type: 'json' };
import fa from '../src/core/messages/fa.json' with { type: 'json' };
import he from '../src/core/messages/he.json' with { type: 'json' };
import ps from '../src/core/messages/ps.json' with { type: 'json' };
import ur from '../src/core/messages/ur.json' with { type: 'json' };

export type Messages = typeof en;
const CATALOGUES: Readonly<Record<string, Partial<Messages>>> = { ar, fa, he, ps, ur };

/** The runtime's words in a locale ("ar-EG"), as the app shows them there. */
export function messagesIn(locale: string): Messages {
  return { ...en, ...CATALOGUES[locale.split('-')[0] ?? ''] };
}

/** The runtime's words in the browser's locale. */
export async function pageMessages(page: Page): Promise<Messages> {
  return messagesIn(await page.evaluate(() => navigator.language));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A runtime text in any of its languages, for a test that runs in more than one locale: the
 * alternatives of the English `text` and of every translation of it, as a pattern source (a
 * text that is not the runtime's stands for itself alone).
 */
export function anyLanguageSource(text: string): string {
  const key = (Object.keys(en) as (keyof Messages)[]).find((k) => en[k] === text);
  if (!key) return `(${escaped(text)})`;
  const texts = new Set([en[key], ...Object.values(CATALOGUES).map((c) => c[key] ?? en[key])]);
  return `(${[...texts].map(escaped).join('|')})`;
}

/** A runtime text in any of its languages, as a whole accessible name. */
export function inAnyLanguage(text: string): RegExp {
  return new RegExp(`^${anyLanguageSource(text)}$`);
}

/** A text of the catalogue with its named places filled in. */
export function filled(template: string, values: Readonly<Record<string, string | number>>) {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The agreement's "ACCEPT": the page shell's English one until the app's, in the user's language. */
export async function acceptButton(page: Page) {
  const { accept } = await pageMessages(page);
  return page.getByRole('button', { name: new RegExp(`^(ACCEPT|${accept})$`) });
}

export const ROUTES = {
  fatiha: '/custompage_1685967564_c358010fee',
  qibla: '/qibla_1686056837_b9775ef219',
  startDashboard: '/dashboard_1685956853_47bdf6e0e3',
  mainDashboard: '/dashboard_1685958169_3c0d2746aa',
} as const;

/** The debug log the app keeps in memory, under the console handle named after the app. */
export function debugLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const handles = window as unknown as Record<string, { lines(): string[] } | undefined>;
    const name = Object.keys(handles).find((key) => key.endsWith('DebugLog'));
    return [...(name ? (handles[name]?.lines() ?? []) : [])];
  });
}

/** The top route of the app's navigator, as the layer of each route names it. */
export function topRoute(page: Page) {
  return page.locator('[data-route]:not([inert])');
}

/** The document shown by the web view of the top page. */
export function webView(page: Page) {
  return topRoute(page).locator('iframe').contentFrame();
}

/** Adds a link to the document of the web view, as a page's author could have written it. */
export async function addLink(page: Page, href: string, text: string): Promise<void> {
  await webView(page)
    .locator('body')
    .evaluate(
      (body, [h, t]) => {
        const a = body.ownerDocument.createElement('a');
        a.href = h!;
        a.textContent = t!;
        a.style.cssText = 'position:fixed;top:0;left:0;z-index:9;background:#fff;font-size:24px';
        body.prepend(a);
      },
      [href, text],
    );
}

/** The builder's event service of the published build (its account setting's default). */
export const EVENT_SERVICE = 'https://events.orvanta.example';

/**
 * Answers the builder's ping with interstitials switched off, so that no test ad covers the app
 * in a test that is not about ads (banners still show).
 */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.route(`${EVENT_SERVICE}/**`, (route) =>
    route.fulfill({
      json: { isEnabled: false },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/** Opens the app and accepts the license agreement, with the event service as the test set it. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.goto('./');
  await (await acceptButton(page)).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens the app and accepts the license agreement; the ping switches interstitials off. */
export async function openApp(page: Page): Promise<void> {
  await withoutInterstitials(page);
  await acceptAgreement(page);
}

/** Opens the app, accepts the agreement and taps through to the main menu. */
export async function openMainMenu(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
}

/** Waits until the page transitions have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
