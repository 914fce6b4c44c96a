import { lazy, type ComponentType, type ReactNode } from 'react';
import type { ActivityKind } from '../core/config/activity_config';
import type { AnyActivityConfig } from '../core/config/kind_configs';
import type { MessageKey } from '../core/messages';

/** The configuration record of one activity kind. */
export type ConfigOfKind<K extends ActivityKind> = Extract<AnyActivityConfig, { kind: K }>;

/** What an activity kind contributes to the route table: how its page is built, and its label. */
export interface PageKind<K extends ActivityKind = ActivityKind> {
  readonly kind: K;
  /** The accessibility label of the kind's page (its message). */
  readonly pageLabel: MessageKey;
  readonly buildPage: (config: ConfigOfKind<K>) => ReactNode;
}

/** One page kind for every activity kind; assembled by the app's entry. */
export type PageKinds = { readonly [K in ActivityKind]: PageKind<K> };

/**
 * A page builder that loads the page's code when the page is first shown. It has no suspense
 * boundary of its own: the navigator's keeps the page being left on screen while the code loads.
 */
export function lazyPage<C>(
  load: () => Promise<ComponentType<{ readonly config: C }>>,
): (config: C) => ReactNode {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (config) => <Page config={config} />;
}

/** The page of an activity, built by its kind. */
export function buildKindPage(pageKinds: PageKinds, config: AnyActivityConfig): ReactNode {
  // The kind's own builder takes exactly the configuration of its kind.
  const kind = pageKinds[config.kind] as PageKind<AnyActivityConfig['kind']> & {
    readonly buildPage: (config: AnyActivityConfig) => ReactNode;
  };
  return kind.buildPage(config);
}
