import { describe, expect, it } from 'vitest';
import { findRegistration, type AppConfig } from '../core/config/app_config';
import { fixtureAppConfig, ROUTES } from '../testing/fixture_app';
import { decideLink, subPageKey, type LinkPolicyActions } from './link_policy';

/** The policy of a page whose web view shows the bundle file `shown`. */
function setUp(appConfig: () => AppConfig = fixtureAppConfig, shown = 'downloaded_assets/x.html') {
  const done: string[] = [];
  const actions: LinkPolicyActions = {
    appConfig,
    openActivity: (target) => done.push(`activity ${target.route}`),
    openExternalUrl: (url) => done.push(`external ${url}`),
    openSubPage: (route, subPath, config) =>
      done.push(`sub-page ${route} ${subPath} ${config.title}`),
    isShowing: (key) => Promise.resolve(key === shown),
    reload: () => done.push('reload'),
    log: (line) => done.push(`log ${line}`),
  };
  return { actions, done };
}

const TAP = { userActivated: true };
const SCRIPT = { userActivated: false };
const kursiVirtues = ROUTES.kursiVirtues.slice(1);
const qibla = ROUTES.qibla.slice(1);
const archive = ROUTES.archive.slice(1);

describe('the link policy', () => {
  it.each<[string, string, 'allow' | 'cancel', string[]]>([
    ['an empty URL', '', 'allow', []],
    [
      'a deep link to a custom page',
      `orvantaV3://${kursiVirtues}`,
      'cancel',
      [`activity ${ROUTES.kursiVirtues}`],
    ],
    [
      'the lower-case deep-link scheme',
      `orvantav3://${kursiVirtues}`,
      'cancel',
      [`activity ${ROUTES.kursiVirtues}`],
    ],
    [
      'a deep link with a file',
      `orvantaV3://${kursiVirtues}/index.html`,
      'cancel',
      [`sub-page ${ROUTES.kursiVirtues} /index.html Virtues of Ayat al-Kursi`],
    ],
    [
      'a deep link with a lone slash',
      `orvantaV3://${kursiVirtues}/`,
      'cancel',
      [`sub-page ${ROUTES.kursiVirtues} / Virtues of Ayat al-Kursi`],
    ],
    [
      'a deep link to the archive start file',
      `orvantaV3://${archive}/alquran.html`,
      'cancel',
      [`sub-page ${ROUTES.archive} /alquran.html AL-QURAN`],
    ],
    [
      'a deep link to a non-web activity with a path',
      `orvantav3://${qibla}/index.html`,
      'cancel',
      [`activity ${ROUTES.qibla}`],
    ],
    [
      'a deep link to a dashboard',
      `orvantaV3://${ROUTES.mainDashboard.slice(1)}`,
      'cancel',
      [`activity ${ROUTES.mainDashboard}`],
    ],
    ['a deep link to an unknown route', 'orvantaV3://qibla_0000000000_0000000000', 'cancel', []],
    [
      'the deep-link scheme in capitals, as the system matches it',
      `ORVANTAV3://${qibla}`,
      'cancel',
      [`activity ${ROUTES.qibla}`],
    ],
    ['a web link', 'https://quranenc.com/', 'cancel', ['external https://quranenc.com/']],
    [
      'a web link in capitals, unchanged',
      'HTTPS://QuranEnc.com/A',
      'cancel',
      ['external HTTPS://QuranEnc.com/A'],
    ],
    ['a plain http link', 'http://example.org', 'cancel', ['external http://example.org']],
    [
      'a mail link',
      'mailto:feedback@sarvendi.example',
      'cancel',
      ['external mailto:feedback@sarvendi.example'],
    ],
    ['a phone link', 'TEL:+4912345', 'cancel', ['external TEL:+4912345']],
    ['a text-message link', 'sms:+4912345', 'cancel', ['external sms:+4912345']],
    ['a store link', 'market://details?id=x', 'cancel', ['external market://details?id=x']],
    [
      'an intent link keeps all after its scheme',
      'intent://example.org/a?b=c#Intent;scheme=https;end',
      'cancel',
      ['external https://example.org/a?b=c#Intent;scheme=https;end'],
    ],
    [
      'an intent link with a capital I keeps its scheme',
      'Intent://example.org/',
      'cancel',
      ['external Intent://example.org/'],
    ],
    [
      'a local file',
      'https://app.test/downloaded_assets/x/index.html'.replace('https', 'file'),
      'allow',
      [],
    ],
    ['a blank page', 'about:blank', 'allow', []],
    ['a data URL', 'data:text/html,hi', 'allow', []],
    ['an unknown scheme', 'whatsapp://send', 'allow', []],
  ])('%s', async (_name, url, decision, done) => {
    const { actions, done: log } = setUp();
    expect(await decideLink(url, TAP, actions)).toBe(decision);
    expect(log).toEqual(done);
  });

  it.each([
    'tel:+4912345',
    'mailto:a@b.example',
    'SMS:+4912345',
    'market://details?id=x',
    'intent://example.org/#Intent;end',
    'https://example.org/',
  ])('starts no outside app for %s that no tap is behind', async (url) => {
    const { actions, done } = setUp();
    expect(await decideLink(url, SCRIPT, actions)).toBe('cancel');
    expect(done).toEqual([`log Not opened without a tap: ${url.replace('intent://', 'https://')}`]);
  });

  it('follows the deep links a script starts: they stay in the app', async () => {
    const { actions, done } = setUp();
    expect(await decideLink(`orvantav3://${qibla}`, SCRIPT, actions)).toBe('cancel');
    expect(done).toEqual([`activity ${ROUTES.qibla}`]);
  });

  // The archive's page showing its start file, then a sura it went on to.
  const archiveStart = `downloaded_assets${ROUTES.archive}/alquran.html`;
  const sura = `downloaded_assets${ROUTES.archive}/sura_002.html`;
  it.each<[string, string, string, string[]]>([
    ['its own route, showing its start file', `orvantav3://${archive}`, archiveStart, ['reload']],
    ['its own file by path', `orvantaV3://${archive}/sura_002.html`, sura, ['reload']],
    [
      'its own route from a further file',
      `orvantav3://${archive}`,
      sura,
      [`activity ${ROUTES.archive}`],
    ],
    [
      'another file of its folder',
      `orvantav3://${archive}/sura_003.html`,
      sura,
      [`sub-page ${ROUTES.archive} /sura_003.html AL-QURAN`],
    ],
  ])('a deep link from a page to %s', async (_name, url, shown, done) => {
    const { actions, done: log } = setUp(fixtureAppConfig, shown);
    expect(await decideLink(url, SCRIPT, actions)).toBe('cancel');
    expect(log).toEqual(done);
  });

  it('allows a deep link whose handling fails, and writes the error to the debug log', async () => {
    const { actions, done } = setUp(() => {
      throw new Error('no configuration');
    });
    expect(await decideLink(`orvantaV3://${qibla}`, TAP, actions)).toBe('allow');
    expect(done).toEqual(['log no configuration']);
  });

  it('looks routes up exactly', () => {
    const config = fixtureAppConfig();
    expect(findRegistration(config.registrations, ROUTES.qibla.toUpperCase())).toBeUndefined();
  });
});

describe('sub-page files', () => {
  const route = ROUTES.archive;
  it.each<[string, string | undefined]>([
    ['/alquran.html', `downloaded_assets${route}/alquran.html`],
    ['/fonts/a%20b.woff2', `downloaded_assets${route}/fonts/a b.woff2`],
    ['/', `downloaded_assets${route}/`],
    ['/../custompage_1688392593_d13bf068f0/index.html', undefined],
    ['/%2e%2e/secret.html', undefined],
    ['/%2E%2E%2Fsecret.html', undefined],
    ['/fonts/../../x.html', undefined],
    ['//etc/passwd', undefined],
    ['/%2Fetc/passwd', undefined],
    ['/a\\..\\b.html', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (subPath, key) => {
    expect(subPageKey(route, subPath)).toBe(key);
  });
});
