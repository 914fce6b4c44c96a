import type { Plugin, ResolvedConfig } from 'vite';
import { loadEnv } from 'vite';
import type { AppConfig } from '../../src/core/config/app_config';
import { checkNativeShellScriptPosition } from './native_shell_policy.ts';
import { checkedOrigin, hashSource, pageAgent } from './page_agent.ts';

/**
 * The push SDK's own hosts: its page script comes from its CDN (the wrapper package only loads
 * it), and it talks to its API. They are the SDK's, not settings of ours.
 */
export const PUSH_SDK_HOSTS = {
  scripts: ['https://cdn.onesignal.com'],
  connect: ['https://api.onesignal.com', 'https://onesignal.com'],
} as const;

/**
 * The one script the push SDK loads from its API: its start asks for the app's server settings
 * as a JSONP script (`?callback=…`). Allowed by its exact path, not the whole API host.
 */
export function pushSettingsScript(pushAppId: string): string {
  // The id becomes part of the policy's text: nothing but a UUID may get in there.
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(pushAppId)) {
    throw new Error(
      `The build setting VITE_PUSH_APP_ID is not a UUID: ${JSON.stringify(pushAppId)}`,
    );
  }
  return `https://api.onesignal.com/sync/${pushAppId}/web`;
}

/**
 * Emotion, in a production build, adds empty `<style>` elements and fills them through the
 * style sheet's `insertRule`, which a policy does not restrict; the hash of the empty text lets
 * exactly such elements in, and no inline style with any content.
 */
export const EMPTY_STYLE_HASH = hashSource('');

/** What a policy allows beyond the app's own origin. */
export interface PolicySources {
  /** Origins the app sends requests to (the outside services). */
  readonly connect: readonly string[];
  /** Origins scripts come from, other than ours. */
  readonly scripts: readonly string[];
  /** The texts of the inline `<style>` elements of the app's own index.html. */
  readonly inlineStyles: readonly string[];
  /** Origins audio is streamed from, other than ours (the app's `url` tracks). */
  readonly media?: readonly string[];
  /**
   * What the app's web views need: a page's copy is shown in a document of the app's own making,
   * which keeps this policy beside the page's: the page agent's hash, and the outside origins the
   * configuration allows its pages.
   */
  readonly pages?: { readonly agentHash: string; readonly origins: readonly string[] };
}

/**
 * The origins of the app's streamed tracks (source type `url`, an http or https address): the
 * player loads them as they are, so the policy must let them in.
 */
export function streamedTrackOrigins(config: Pick<AppConfig, 'registrations'>): string[] {
  const origins = new Set<string>();
  for (const { config: activity } of config.registrations) {
    if (activity.kind !== 'audioPlayer') continue;
    for (const track of activity.playlist.tracks) {
      const path = track.path.trim();
      if (track.sourceType !== 1 || !/^https?:\/\//.test(path)) continue;
      try {
        origins.add(new URL(path).origin);
      } catch {
        // not an address the player can load either
      }
    }
  }
  return [...origins].sort();
}

/** The settings the outside services' addresses come from. */
export interface ServiceAddresses {
  readonly eventServiceUrl: string;
  readonly crashReportDsn: string;
  readonly pushAppId: string;
}

/**
 * The outside services the app talks to, as the build settings name them: the event service's
 * host (over HTTPS, as the reporter calls it), the crash reports' ingest host from the DSN, and
 * the push SDK's hosts and its settings script for the app's push id.
 */
export function serviceSources(settings: ServiceAddresses): Omit<PolicySources, 'inlineStyles'> {
  const url = (name: string, value: string): URL => {
    let parsed: URL | undefined;
    try {
      parsed = new URL(value);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.hostname === '') {
      throw new Error(
        `The build setting ${name} is not a URL with a host: ${JSON.stringify(value)}`,
      );
    }
    return parsed;
  };
  const eventService = `https://${url('VITE_EVENT_SERVICE_URL', settings.eventServiceUrl).hostname}`;
  // The origin leaves out the DSN's key.
  const crashReports = url('VITE_CRASH_REPORT_DSN', settings.crashReportDsn).origin;
  return {
    connect: [...new Set([eventService, crashReports, ...PUSH_SDK_HOSTS.connect])],
    scripts: [...PUSH_SDK_HOSTS.scripts, pushSettingsScript(settings.pushAppId)],
  };
}

/**
 * The policy's text. Everything comes from the app's own origin but what `sources` names;
 * images may also be the app's own `blob:` URLs (track pictures read from its temporary files,
 * which the media session is handed and may read back).
 * As a `<meta>` the policy leaves out what only a header can carry.
 */
export function contentSecurityPolicy(sources: PolicySources, delivery: 'header' | 'meta'): string {
  const styles = [...new Set([...sources.inlineStyles.map(hashSource), EMPTY_STYLE_HASH])];
  const agent = sources.pages ? [sources.pages.agentHash] : [];
  const pages = (sources.pages?.origins ?? []).map(checkedOrigin);
  const union = (...lists: (readonly string[])[]) => [...new Set(lists.flat())];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // A report of a blocked script or style carries its first characters.
    ['script-src', "'self'", ...union(sources.scripts, agent, pages), "'report-sample'"],
    ['style-src', "'self'", ...styles, ...pages, "'report-sample'"],
    ['img-src', "'self'", 'blob:', ...pages],
    ['font-src', "'self'", ...pages],
    ['media-src', "'self'", ...union(sources.media ?? [], pages)],
    ['connect-src', "'self'", 'blob:', ...union(sources.connect, pages)],
    ['frame-src', "'self'", ...pages],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ...(delivery === 'header' ? [['frame-ancestors', "'self'"] as [string, string]] : []),
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What another plugin tells this one: the inline styles it puts into index.html. */
export interface InlineStylesApi {
  readonly inlineStyles: readonly string[];
}

/** What this plugin tells others: the policy as a response header carries it. */
export interface ContentSecurityPolicyApi {
  headerPolicy(): string;
}

export const CONTENT_SECURITY_POLICY_PLUGIN = 'content-security-policy';

/**
 * The production build's Content-Security-Policy: a response header of `vite preview` (what
 * `npm start` serves) and a `<meta>` at the top of the built index.html for hosts that send no
 * header. The build fails when index.html holds an inline script, or an inline style no plugin
 * declared. The development server is left without a policy (its hot reload runs inline code).
 * `settingsOf` gives the built app's service addresses from the build's settings; `media`, the
 * origins of its streamed tracks.
 */
export function contentSecurityPolicyPlugin(
  settingsOf: (env: Readonly<Record<string, string>>) => ServiceAddresses,
  media: readonly string[] = [],
  pageOrigins: readonly string[] = [],
): Plugin<ContentSecurityPolicyApi> {
  let sources: PolicySources | undefined;
  const policy = (delivery: 'header' | 'meta'): string => {
    if (!sources) throw new Error('The Content-Security-Policy is read before the configuration');
    return contentSecurityPolicy(sources, delivery);
  };
  return {
    name: CONTENT_SECURITY_POLICY_PLUGIN,
    api: { headerPolicy: () => policy('header') },
    async configResolved(config: ResolvedConfig) {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, config.envPrefix) };
      const inlineStyles = config.plugins.flatMap(
        (plugin) => (plugin.api as Partial<InlineStylesApi> | undefined)?.inlineStyles ?? [],
      );
      const pages = { agentHash: (await pageAgent()).hash, origins: pageOrigins };
      sources = { ...serviceSources(settingsOf(env)), inlineStyles, media, pages };
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy('header'));
        next();
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        checkInlineContent(html, sources?.inlineStyles ?? []);
        const withPolicy = withPolicyMeta(html, policy('meta'));
        checkNativeShellScriptPosition(withPolicy);
        return withPolicy;
      },
    },
  };
}

/**
 * `html` with the policy's `<meta>` at the top of its head, right after the character set (which
 * must stay within the file's first bytes), ahead of everything the policy governs.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for its policy');
  const charset = /\s*<meta\s+charset\s*=[^>]*>/i.exec(html);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const rest = charset
    ? html.slice(0, charset.index) + html.slice(charset.index + charset[0].length)
    : html;
  const at = head.index + head[0].length;
  return `${rest.slice(0, at)}\n    ${charset ? charset[0].trim() + '\n    ' : ''}${meta}${rest.slice(at)}`;
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** Fails on an inline script or an undeclared inline style in `html`. */
export function checkInlineContent(html: string, inlineStyles: readonly string[]): void {
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc=/i.test(attrs!) || body!.trim() !== '') {
      throw new Error(`index.html has an inline script, which its policy blocks: ${body}`);
    }
  }
  for (const [, body] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    if (!inlineStyles.includes(body!)) {
      throw new Error(`index.html has an inline style its policy does not allow: ${body}`);
    }
  }
  if (/\sstyle=|\son[a-z]+=/i.test(html)) {
    throw new Error('index.html has an inline style or event attribute, which its policy blocks');
  }
}
