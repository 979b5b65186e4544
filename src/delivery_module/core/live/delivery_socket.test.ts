/*
 * Checks that the delivery socket lives as long as a module page is on the navigator's stack. The
 * tests push a module page, open the socket by hand and then pop, reading the result from the fake
 * sockets and from the manager taken out of the container.
 */
import { FakeSockets } from '@platform/realtime';
import { Navigator, type RouteTable } from '@platform/navigation';
import { GlobalVariables } from '../globals/global_variables';
import { DependencyInjection, defaultContainer } from '../../injector';
import { User } from '../models/user';
import { closeDeliverySocket, openDeliverySocket } from './delivery_socket';
import { SocketManager } from './socket_manager';

const Page = () => null;
const HOME = 'principalSectionPageRouteDeliveryModule';
/**
 * Popping back to `home` counts as leaving, since the other two names belong to the module.
 */
const routes: RouteTable = { home: Page, [HOME]: Page, misPedidosProcessPage: Page };
const USER = new User({ idCliente: 15, imei: 'dev-1' });
let sockets: FakeSockets;
let manager: SocketManager;

beforeEach(() => {
  sockets = new FakeSockets().install();
  GlobalVariables.generalLink = 'http://vorna.test/vorna/';
  manager = DependencyInjection.initialise(defaultContainer).get(SocketManager);
});
afterEach(() => {
  // The stack watcher is module-level state, so it is stopped here or it would reach into the next
  // test.
  closeDeliverySocket();
  sockets.restore();
});

describe('the delivery socket of a visit to the module', () => {
  it('stays while any page of the module is on the stack and closes when the last one goes', async () => {
    const nav = new Navigator(routes, 'home');
    void nav.pushNamed(HOME);
    openDeliverySocket(USER, nav);
    // `openDeliverySocket` returns before the socket exists, hence the polling.
    await vi.waitFor(() => expect(manager.socket).toBe(sockets.last));
    void nav.pushNamed('misPedidosProcessPage');
    nav.pop();
    // `HOME` is still on the stack after this first pop.
    expect(sockets.last!.destroyed).toBe(false);
    nav.pop();
    expect(sockets.last!.destroyed).toBe(true);
    expect(manager.socket).toBeNull();
  });

  it('leaving before the socket is made drops it when it arrives; a second visit opens a new one', async () => {
    const nav = new Navigator(routes, 'home');
    void nav.pushNamed(HOME);
    openDeliverySocket(USER, nav);
    // Leaves while the socket is still being made, so there is nothing to close yet.
    nav.pop();
    await vi.waitFor(() => expect(sockets.made).toHaveLength(1));
    await Promise.resolve();
    expect(manager.socket).toBeNull();
    expect(sockets.last!.destroyed).toBe(true);

    void nav.pushNamed(HOME);
    openDeliverySocket(USER, nav);
    // Index 1 shows that the second visit got its own socket and not the dropped one.
    await vi.waitFor(() => expect(manager.socket).toBe(sockets.made[1]));
  });
});
