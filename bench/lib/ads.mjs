// The builder's event service of the published build (its account setting's default). Its ping
// answers whether interstitials may be shown; the measures that are not about ads switch them
// off, so that no test ad covers the app on the way to what they measure (banners still show).
export const EVENT_SERVICE = 'https://events.orvanta.example';
export const INTERSTITIALS_OFF = '{"isEnabled":false}';

/** Answers the event service of a Playwright page with interstitials switched off. */
export async function withoutInterstitials(page) {
  await page.route(`${EVENT_SERVICE}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: INTERSTITIALS_OFF,
    }),
  );
}
