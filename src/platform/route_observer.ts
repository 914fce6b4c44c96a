/** What an observer of page moves sees of a route: enough to name it. */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly kind: string;
}

/** Told of each push and pop of the app's navigator, with the route below. */
export interface RouteObserver<R extends ObservedRoute = ObservedRoute> {
  didPush?(route: R, previousRoute: R | undefined): void;
  didPop?(route: R, previousRoute: R | undefined): void;
}
