import { describe, expect, it } from 'vitest';
import { findRegistration, type AppConfig } from '../core/config/app_config';
import { publishedAppConfig, ROUTES } from '../testing/published_app';
import { decideLink, subPageKey, type LinkPolicyActions } from './link_policy';

function setUp(appConfig: () => AppConfig = publishedAppConfig) {
  const done: string[] = [];
  const actions: LinkPolicyActions = {
    appConfig,
    openActivity: (target) => done.push(`activity ${target.route}`),
    openExternalUrl: (url) => done.push(`external ${url}`),
    openSubPage: (route, subPath, config) =>
      done.push(`sub-page ${route} ${subPath} ${config.title}`),
    log: (line) => done.push(`log ${line}`),
  };
  return { actions, done };
}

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
    ['the deep-link scheme in capitals', `ORVANTAV3://${qibla}`, 'allow', []],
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
    expect(await decideLink(url, actions)).toBe(decision);
    expect(log).toEqual(done);
  });

  it('allows a deep link whose handling fails, and writes the error to the debug log', async () => {
    const { actions, done } = setUp(() => {
      throw new Error('no configuration');
    });
    expect(await decideLink(`orvantaV3://${qibla}`, actions)).toBe('allow');
    expect(done).toEqual(['log no configuration']);
  });

  it('looks routes up exactly', () => {
    const config = publishedAppConfig();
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
