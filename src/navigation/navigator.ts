import type { RouteObserver } from '../platform/route_observer';
import type { SessionHistory } from '../platform/session_history';

export type RouteKind = 'page' | 'dialog';

/** Lets a route refuse a pop and decide itself what a back request does. */
export interface PopGuard {
  /** Whether a back request may pop the route directly. */
  canPop(): boolean;
  /** Told of every back request that reached the route; `didPop` says whether it was popped. */
  onPopInvoked(didPop: boolean): void;
}

export interface RouteOptions {
  readonly name?: string;
  readonly kind?: RouteKind;
  /** Dialogs only: whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
}

export class Route<C = unknown> {
  #popGuard: PopGuard | undefined;
  #active = true;
  #resolve!: (result: unknown) => void;
  readonly result: Promise<unknown> = new Promise((resolve) => (this.#resolve = resolve));

  constructor(
    readonly id: number,
    readonly content: C,
    readonly name: string | undefined,
    readonly kind: RouteKind,
    readonly barrierDismissible: boolean,
  ) {}

  get popGuard(): PopGuard | undefined {
    return this.#popGuard;
  }

  /** Lets the route decide what back requests do; undefined lets them pop it. */
  setPopGuard(guard: PopGuard | undefined): void {
    this.#popGuard = guard;
  }

  /** Whether the route is still on its navigator's stack. */
  get isActive(): boolean {
    return this.#active;
  }

  /** @internal */
  complete(result: unknown): void {
    this.#active = false;
    this.#resolve(result);
  }
}

export type NavigatorObserver = RouteObserver<Route>;

export interface NavigatorOptions<C> {
  readonly history: SessionHistory;
  /** Builds the content of a named route; only names of the route table are ever requested. */
  readonly resolveNamed: (name: string) => C;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * Most routes the stack holds. A page that keeps opening pages (two pages that link to each other,
 * a script tapping links) would otherwise grow it without end; past this the oldest routes above
 * the first one give way.
 */
export const STACK_LIMIT = 32;

interface RouteRecipe<C> {
  readonly content: C;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
}

/**
 * The stack of pages and dialogs. Every route has one entry in the session history, numbered by
 * its depth, so that the system's back action pops the top route (through its pop guard) and the
 * forward action shows again what back took away.
 *
 * The stack holds at most `STACK_LIMIT` routes. A push onto a full stack takes away the oldest
 * route above the first one (its page is unmounted, its result completes without a value) and
 * keeps the history's entries as they are: the new route takes the top entry, every entry below
 * still names the route at its depth, so back goes through the stack as it is now.
 */
export class Navigator<C = unknown> {
  readonly #history: SessionHistory;
  readonly #resolveNamed: (name: string) => C;
  readonly #observers: NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  #routes: readonly Route<C>[] = [];
  #nextId = 1;
  /** Routes taken away by back, most recent last, for the history's forward action. */
  #forward: RouteRecipe<C>[] = [];
  readonly #unlisten: () => void;

  constructor(options: NavigatorOptions<C>) {
    this.#history = options.history;
    this.#resolveNamed = options.resolveNamed;
    this.#observers = [...(options.observers ?? [])];
    this.#unlisten = this.#history.onMove((index) => void this.#onHistoryMove(index));
    const recipe = this.#namedRecipe(options.initialRoute);
    this.#addRoute(recipe);
  }

  get routes(): readonly Route<C>[] {
    return this.#routes;
  }

  get top(): Route<C> {
    const top = this.#routes[this.#routes.length - 1];
    if (!top) throw new Error('The navigator has no route');
    return top;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pushes the named route of the route table. */
  pushNamed(name: string): Promise<unknown> {
    return this.#pushRecipe(this.#namedRecipe(name));
  }

  /** Pushes a route with the given content: a plain page unless the options say otherwise. */
  push(content: C, options: RouteOptions = {}): Promise<unknown> {
    return this.#pushRecipe({
      content,
      name: options.name,
      kind: options.kind ?? 'page',
      barrierDismissible: options.barrierDismissible ?? false,
    });
  }

  /** Pops the top route without asking its guard; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.#popTop(result, false);
    return true;
  }

  /** Removes a route that is not necessarily on top (a dialog closed by its own code). */
  removeRoute(route: Route<C>, result?: unknown): void {
    if (route === this.#routes[this.#routes.length - 1]) {
      this.pop(result);
      return;
    }
    const index = this.#routes.indexOf(route);
    if (index <= 0) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    route.complete(result);
    for (const observer of this.#observers) observer.didPop?.(route, this.#routes[index - 1]);
    // Keep one history entry per route: the entry of the removed route goes with it.
    this.#history.go(-1);
    this.#notify();
  }

  /**
   * The system back action: asks the top route's guard, then pops. Answers whether it popped.
   * With only the first route left nothing is popped.
   */
  maybePop(result?: unknown): Promise<boolean> {
    return Promise.resolve(this.#back(result, false));
  }

  dispose(): void {
    this.#unlisten();
    this.#listeners.clear();
  }

  #back(result: unknown, historyMoved: boolean): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    const guard = top.popGuard;
    if (guard && !guard.canPop()) {
      // The route decides; keep the history's entry for it in place.
      if (historyMoved) this.#history.push(this.#routes.length - 1);
      guard.onPopInvoked(false);
      return false;
    }
    this.#popTop(result, historyMoved);
    guard?.onPopInvoked(true);
    return true;
  }

  async #onHistoryMove(index: number): Promise<void> {
    let depth = this.#routes.length - 1;
    while (index < depth) {
      if (!this.#back(undefined, true)) return;
      depth--;
    }
    while (index > depth) {
      const recipe = this.#forward.pop();
      if (!recipe) {
        // Nothing to show again: stay where the app is.
        this.#history.go(depth - index);
        return;
      }
      this.#addRoute(recipe);
      depth++;
    }
  }

  #namedRecipe(name: string): RouteRecipe<C> {
    return { content: this.#resolveNamed(name), name, kind: 'page', barrierDismissible: false };
  }

  #pushRecipe(recipe: RouteRecipe<C>): Promise<unknown> {
    this.#forward = [];
    const full = this.#routes.length >= STACK_LIMIT;
    if (full) this.#giveWay();
    const route = this.#addRoute(recipe);
    // On a full stack the depth of the top, and so its history entry, stays the same.
    if (!full) this.#history.push(this.#routes.length - 1);
    return route.result;
  }

  /** Takes the oldest route above the first one off the stack; no page move, so no observer. */
  #giveWay(): void {
    const oldest = this.#routes[1];
    if (!oldest) return;
    this.#routes = this.#routes.filter((route) => route !== oldest);
    oldest.complete(undefined);
  }

  #addRoute(recipe: RouteRecipe<C>): Route<C> {
    const previous = this.#routes[this.#routes.length - 1];
    const route = new Route<C>(
      this.#nextId++,
      recipe.content,
      recipe.name,
      recipe.kind,
      recipe.barrierDismissible,
    );
    this.#routes = [...this.#routes, route];
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    this.#notify();
    return route;
  }

  #popTop(result: unknown, historyMoved: boolean): void {
    const route = this.top;
    this.#routes = this.#routes.slice(0, -1);
    route.complete(result);
    if (route.kind === 'page') {
      this.#forward.push({
        content: route.content,
        name: route.name,
        kind: route.kind,
        barrierDismissible: route.barrierDismissible,
      });
    }
    if (!historyMoved) this.#history.go(-1);
    const below = this.#routes[this.#routes.length - 1];
    for (const observer of this.#observers) observer.didPop?.(route, below);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
