import type { AppRoute, RouteSettings } from './app-route';
import type { RouteArguments, RouteResult } from './route-contracts';

export type RouteFactory = (settings: RouteSettings) => AppRoute;

export interface NavigatorEntry {
  /** Unique for the life of the navigator, so views keep one mounted page per entry. */
  readonly id: number;
  readonly route: AppRoute;
}

interface StackEntry extends NavigatorEntry {
  readonly complete: (result: unknown) => void;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/**
 * The application's stack of routes. Views render `entries`; everything else drives it through
 * the operations here. Each push returns a promise of the result its route is popped with
 * (undefined when it is removed without one).
 */
export class AppNavigator {
  private stack: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<AppRoute, () => void>();

  constructor(private readonly generate: RouteFactory) {}

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  get current(): AppRoute | undefined {
    return this.stack.at(-1)?.route;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed<N extends string>(
    name: N,
    args?: RouteArguments<N>,
  ): Promise<RouteResult<N> | undefined> {
    return this.push<RouteResult<N>>(this.generate({ name, arguments: args }));
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const { entry, result } = this.createEntry<T>(route);
    this.update([...this.stack, entry]);
    return result;
  }

  /**
   * Lets `route` answer the system back itself while it is the top route, instead of being popped.
   * Gives the function that takes the handler back.
   */
  setSystemBackHandler(route: AppRoute, handler: () => void): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The first route is never popped: there is nothing below. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || !this.canPop()) return false;
    this.update(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /**
   * What the system back (the Android back button) does: nothing when the top route refuses it
   * (a dialog); the top route's own handler when it set one; otherwise pops the top route unless
   * it is the first one. True when it popped.
   */
  maybePop(result?: unknown): boolean {
    const top = this.current;
    if (!top || top.refusesSystemBack) return false;
    const handler = this.backHandlers.get(top);
    if (handler) {
      handler();
      return false;
    }
    return this.pop(result);
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacementNamed<N extends string>(
    name: N,
    args?: RouteArguments<N>,
    result?: unknown,
  ): Promise<RouteResult<N> | undefined> {
    const { entry, result: pushed } = this.createEntry<RouteResult<N>>(
      this.generate({ name, arguments: args }),
    );
    const replaced = this.stack.at(-1);
    this.update([...this.stack.slice(0, -1), entry]);
    replaced?.complete(result);
    return pushed;
  }

  /** Pushes a route, then removes the routes below it until `keep` accepts one. */
  pushNamedAndRemoveUntil<N extends string>(
    name: N,
    keep: RoutePredicate,
    args?: RouteArguments<N>,
  ): Promise<RouteResult<N> | undefined> {
    const { entry, result } = this.createEntry<RouteResult<N>>(
      this.generate({ name, arguments: args }),
    );
    const kept = this.stack.findLastIndex((e) => keep(e.route)) + 1;
    const removed = this.stack.slice(kept);
    this.update([...this.stack.slice(0, kept), entry]);
    for (const gone of removed.reverse()) gone.complete(undefined);
    return result;
  }

  /** Pops until `keep` accepts the top route; the first route always stays. */
  popUntil(keep: RoutePredicate): void {
    let top = this.stack.at(-1);
    while (top && this.canPop() && !keep(top.route)) {
      this.pop();
      top = this.stack.at(-1);
    }
  }

  private createEntry<T>(route: AppRoute): { entry: StackEntry; result: Promise<T | undefined> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => {
        resolve(value as T | undefined);
      };
    });
    return { entry: { id: this.nextId++, route, complete }, result };
  }

  private update(stack: readonly StackEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A predicate for `pushNamedAndRemoveUntil` that removes every route. */
export const removeAll: RoutePredicate = () => false;

/** Keeps routes down to the one named `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
