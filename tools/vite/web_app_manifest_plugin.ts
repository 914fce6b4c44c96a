import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The launcher icons under the asset root (made by `tools/content/icons/`). */
export const APP_ICONS = [
  { src: 'app_icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'app_icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: 'app_icons/icon_maskable_512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
] as const;

export const MANIFEST_FILE = 'manifest.webmanifest';

export interface InstalledAppLook {
  readonly name: string;
  readonly shortName: string;
  readonly themeColour: string;
  readonly backgroundColour: string;
}

/** The web app manifest that lets the browser install the app; every URL is relative to it. */
export function webAppManifest(look: InstalledAppLook): Record<string, unknown> {
  return {
    id: './',
    name: look.name,
    short_name: look.shortName,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: look.themeColour,
    background_color: look.backgroundColour,
    icons: APP_ICONS,
  };
}

/** The page's title and theme colour as the app's look says. */
export function withInstalledLook(html: string, look: InstalledAppLook): string {
  const text = (value: string): string =>
    value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${text(look.name)}</title>`)
    .replace(
      /<meta name="theme-color" content="[^"]*"/,
      `<meta name="theme-color" content="${text(look.themeColour)}"`,
    );
}

/**
 * Serves and builds `manifest.webmanifest` beside index.html and links it, with the icon, from
 * the page, whose title and theme colour it sets to the app's.
 */
export function webAppManifestPlugin(assetRoot: string, look: InstalledAppLook): Plugin {
  const body = JSON.stringify(webAppManifest(look), null, 2) + '\n';
  return {
    name: 'web-app-manifest',
    buildStart() {
      for (const icon of APP_ICONS) {
        if (!existsSync(join(assetRoot, icon.src))) {
          this.error(`The app icon ${icon.src} is missing: run tools/content/icons`);
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split(/[?#]/, 1)[0] !== server.config.base + MANIFEST_FILE) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(body);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: body });
    },
    transformIndexHtml: (html) => ({
      html: withInstalledLook(html, look),
      tags: [
        { tag: 'link', attrs: { rel: 'manifest', href: './' + MANIFEST_FILE }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: {
            rel: 'icon',
            type: 'image/png',
            sizes: '192x192',
            href: './' + APP_ICONS[0].src,
          },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: './' + APP_ICONS[0].src },
          injectTo: 'head',
        },
      ],
    }),
  };
}
