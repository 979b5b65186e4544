import { useMemo } from 'react';
import { appNavigator, Navigator, useNavigator, useRoute, type RouteEntry } from '@platform/navigation';

/**
 * Where a kit call acts: the navigator and the route the caller is drawn in (none for code
 * outside any route, such as a state holder).
 */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route: RouteEntry | null;
}

/** A build context, a bare navigator, or nothing for the app's navigator. */
export type ContextLike = BuildContext | Navigator | null | undefined;

/** The build context of the calling component. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

export function resolveContext(context: ContextLike): BuildContext {
  if (context instanceof Navigator) return { navigator: context, route: null };
  if (context) return context;
  return { navigator: appNavigator(), route: null };
}

/**
 * Closes the page of `context`, with whatever stands above it, completing it with `result`.
 * Without a route it pops the top one; a page already gone is left alone.
 */
export function closePageOf(context: ContextLike, result?: unknown): void {
  const { navigator, route } = resolveContext(context);
  if (!route) {
    navigator.pop(result);
    return;
  }
  if (!navigator.stack.some((e) => e.key === route.key)) return;
  navigator.popUntil((e) => e.key === route.key);
  navigator.pop(result);
}
