import { useEffect } from 'react';
import { navigatorKey, type Navigator } from '@platform/navigation';
import { injector } from '../../injector';
import type { User } from '../models/user';
import { DELIVERY_ROUTE_NAMES } from '../../routeNames';
import { SocketManager } from './socket_manager';

const MODULE_ROUTES = new Set<string>(DELIVERY_ROUTE_NAMES);
let stopWatching: (() => void) | null = null;

/** Whether any page of the module is still on the stack. */
export function insideModule(nav: Navigator): boolean {
  return nav.names.some((n) => n !== null && MODULE_ROUTES.has(n));
}

/**
 * Opens a fresh delivery socket for the user (a held one is closed first). It closes by itself
 * once no page of the module is left on the route stack.
 */
export function openDeliverySocket(user: User, nav: Navigator | null = navigatorKey.currentState): void {
  void injector.get(SocketManager).createSocketConnection(user);
  stopWatching?.();
  stopWatching = null;
  if (!nav) return;
  const unsubscribe = nav.subscribe(() => {
    if (!insideModule(nav)) closeDeliverySocket();
  });
  stopWatching = () => void unsubscribe();
}

/** Closes the delivery socket when one is held; leaving the module calls it. */
export function closeDeliverySocket(): void {
  stopWatching?.();
  stopWatching = null;
  injector.get(SocketManager).closeSocketIfOpen();
}

/** For the module's home page: a fresh socket while the page is shown, closed when it ends. */
export function useDeliverySocket(user: User | null): void {
  useEffect(() => {
    if (!user) return;
    openDeliverySocket(user);
    return () => closeDeliverySocket();
  }, [user]);
}
