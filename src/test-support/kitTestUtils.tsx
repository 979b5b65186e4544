import { act, render } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey, type RouteTable } from '@platform/navigation';

/** Renders a navigator over the given pages (tests); the first route is `initial`. */
export function renderNavigator(routes: RouteTable, initial: string) {
  const navigator = new Navigator(routes, initial);
  navigatorKey.currentState = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, ...view };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
