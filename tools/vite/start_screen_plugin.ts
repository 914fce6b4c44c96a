import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import type { InlineStylesApi } from './content_security_policy.ts';

export interface StartScreenLook {
  readonly backgroundImage: string;
  readonly backgroundColour: string;
}

/**
 * Lets the page shell paint the start screen's background at once: the image is requested with
 * the page and drawn behind the app until the app's own pages cover it. `shellCss` are the rules
 * of what else the shell may show before the app's stylesheets have loaded.
 */
export function startScreenPlugin(
  look: StartScreenLook,
  appEntry: string,
  shellCss = '',
): Plugin<InlineStylesApi> {
  const href = look.backgroundImage
    ? './' + look.backgroundImage.split('/').map(encodeURIComponent).join('/')
    : undefined;
  const picture = href ? ` url("${href}") center/cover no-repeat` : '';
  const style = `#root{background:${look.backgroundColour}${picture}}` + minifyCss(shellCss);
  return {
    name: 'start-screen',
    // The page's policy allows this style, and no other inline one.
    api: { inlineStyles: [style] },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => [
        // The app's code is fetched and compiled with the page, and run once the shell is shown.
        ...appChunks(context.bundle, appEntry).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file },
          injectTo: 'head' as const,
        })),
        ...(href
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
                injectTo: 'head-prepend' as const,
              },
            ]
          : []),
        {
          tag: 'style',
          children: style,
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The chunk of the module `entry` and every chunk it imports statically, in a built bundle. */
function appChunks(bundle: OutputBundle | undefined, entry: string): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
  if (!start) throw new Error(`The app's entry ${entry} is not in the bundle`);
  const files = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    chunks.find((chunk) => chunk.fileName === file)?.imports.forEach(visit);
  };
  visit(start.fileName);
  return [...files];
}

/** CSS without its comments and the spaces around its punctuation. */
export function minifyCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}
