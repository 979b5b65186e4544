import type { ComponentType, ReactNode } from 'react';

export type RouteArgs = Record<string, unknown>;
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RoutePageProps {
  args: RouteArgs;
}

/** A route of the table: a page component, or a loader of one (loaded on first push). */
export type RouteDefinition =
  | ComponentType<RoutePageProps>
  | { load: () => Promise<{ default: ComponentType<RoutePageProps> }> };

export type RouteTable = Record<string, RouteDefinition>;

export interface RouteEntry {
  readonly key: number;
  readonly name: string | null;
  readonly args: RouteArgs;
  readonly kind: RouteKind;
  /** Pages hide what is under them; dialogs and sheets draw over it. */
  readonly opaque: boolean;
  /** Whether the back key and a barrier tap may close it. */
  readonly dismissible: boolean;
  /** Set for routes pushed with their own content (dialogs, sheets, anonymous pages). */
  readonly render?: () => ReactNode;
  readonly barrierColor?: string;
  readonly willPop: Set<() => boolean | Promise<boolean>>;
  readonly result: Promise<unknown>;
}

export interface RouteSpec {
  name?: string | null;
  args?: RouteArgs;
  kind?: RouteKind;
  dismissible?: boolean;
  barrierColor?: string;
  render: () => ReactNode;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

interface Internal extends RouteEntry {
  resolve: (value: unknown) => void;
}

/** A route predicate (for `popUntil`, `pushNamedAndRemoveUntil`): true for the route named `name`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Unknown route: ${name}`);
  }
}

/**
 * The named-route stack. Every page, dialog and bottom sheet is a route on it; each push
 * answers a promise of the value the route is popped with (undefined when it is removed).
 */
export class Navigator {
  private entries: Internal[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  constructor(
    readonly routes: RouteTable,
    initialRoute?: string,
    initialArgs: RouteArgs = {},
    private readonly onExit: () => void = () => {},
  ) {
    if (initialRoute !== undefined) void this.pushNamed(initialRoute, initialArgs);
  }

  // --- observation -------------------------------------------------------------------------

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get names(): (string | null)[] {
    return this.entries.map((e) => e.name);
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  // --- pushing -----------------------------------------------------------------------------

  private make(spec: Omit<RouteSpec, 'render'> & { render?: () => ReactNode }): Internal {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const kind = spec.kind ?? 'page';
    return {
      key: this.nextKey++,
      name: spec.name ?? null,
      args: spec.args ?? {},
      kind,
      opaque: kind === 'page',
      dismissible: spec.dismissible ?? true,
      render: spec.render,
      barrierColor: spec.barrierColor,
      willPop: new Set(),
      result,
      resolve,
    };
  }

  private named(name: string, args?: RouteArgs): Internal {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return this.make({ name, args });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const entry = this.named(name, args);
    this.entries.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes a route with its own content: a dialog, a bottom sheet or an anonymous page. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const entry = this.make(spec);
    this.entries.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<T | undefined> {
    const entry = this.named(name, args);
    const old = this.entries.pop();
    this.entries.push(entry);
    old?.resolve(result);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes a named route after removing every route above the first one (from the top) that
   * the predicate accepts; `null` removes them all.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate | string | null,
    args?: RouteArgs,
  ): Promise<T | undefined> {
    const entry = this.named(name, args);
    const keep = this.toPredicate(until);
    const removed: Internal[] = [];
    while (this.entries.length > 0 && !keep(this.entries[this.entries.length - 1])) {
      removed.push(this.entries.pop()!);
    }
    this.entries.push(entry);
    for (const r of removed) r.resolve(undefined);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  // --- popping -----------------------------------------------------------------------------

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.pop()!;
    top.resolve(result);
    this.changed();
    return true;
  }

  /** Pops while the top route is not accepted by the predicate (or named so). */
  popUntil(until: RoutePredicate | string): void {
    const keep = this.toPredicate(until);
    const removed: Internal[] = [];
    while (this.entries.length > 1 && !keep(this.entries[this.entries.length - 1])) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    for (const r of removed) r.resolve(undefined);
    this.changed();
  }

  /** Removes one route wherever it stands; it completes with `result`. */
  removeRoute(route: RouteEntry, result?: unknown): void {
    const i = this.entries.findIndex((e) => e.key === route.key);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    entry.resolve(result);
    this.changed();
  }

  /** Pops the top route unless one of its will-pop handlers refuses; false when nothing popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    for (const handler of [...top.willPop]) {
      if (!(await handler())) return false;
    }
    if (top !== this.current) return false;
    return this.pop(result);
  }

  /** The hardware or browser back key. */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    if (top.kind !== 'page' && !top.dismissible) return;
    if (top.willPop.size === 0 && !this.canPop()) {
      this.onExit();
      return;
    }
    const popped = await this.maybePop();
    if (!popped && top.willPop.size === 0 && !this.canPop()) this.onExit();
  }

  private toPredicate(until: RoutePredicate | string | null): RoutePredicate {
    if (until === null) return () => false;
    if (typeof until === 'string') return withName(until);
    return until;
  }
}

/** The app-wide handle of the navigator, reachable outside components. */
export const navigatorKey: { currentState: Navigator | null } = { currentState: null };

/** The running app's navigator; fails loudly when used before the root built it. */
export function appNavigator(): Navigator {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('The navigator is not ready yet');
  return nav;
}
