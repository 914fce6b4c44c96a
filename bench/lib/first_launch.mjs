// A first launch in a measure of its own: the outside services answered at once with nothing,
// interstitials off, and the license agreement accepted once the builder's ping is in.
import { EVENT_SERVICE, withoutInterstitials } from './ads.mjs';

/** Answers every request to a host other than the local server at once, with nothing. */
export async function answerOutsideHosts(context) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().resourceType() === 'script'
      ? route.fulfill({ body: '', contentType: 'text/javascript' })
      : route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/** Opens the app at `appUrl` on `page` and accepts the agreement; back once the ping is in. */
export async function acceptOnFirstLaunch(page, appUrl) {
  await withoutInterstitials(page);
  const pinged = page.waitForResponse((r) => r.url().startsWith(EVENT_SERVICE));
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await pinged;
}
