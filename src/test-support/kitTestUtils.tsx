import { act, render } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey, type RouteTable } from '@platform/navigation';
import { StateScope, type StateRegistry } from '@platform/state';

/** Renders a navigator over the given pages (tests); the first route is `initial`, its holders `registry`'s when given. */
export function renderNavigator(routes: RouteTable, initial: string, registry?: StateRegistry) {
  const navigator = new Navigator(routes, initial);
  navigatorKey.currentState = navigator;
  const vista = <NavigatorView navigator={navigator} />;
  const view = render(registry ? <StateScope registry={registry}>{vista}</StateScope> : vista);
  return { navigator, ...view };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
