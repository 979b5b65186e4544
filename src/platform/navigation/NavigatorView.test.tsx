/*
 * Renders NavigatorView over routes whose pages come from loaders, and checks what is drawn while
 * a page loads, after it loads and when loading fails. The view caches pages by route definition
 * object, so each test makes its own table and starts with nothing loaded. Counters in the loaders
 * tell a cached page from a new fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from './Navigator';
import { NavigatorView, preloadRoute } from './NavigatorView';

function Pagina() {
  return <button type="button">Continuar</button>;
}

describe('lazy route pages', () => {
  it('draws a page fetched ahead at once, and a page not fetched after a loading pass', async () => {
    let loads = 0;
    const routes: RouteTable = {
      ahead: { load: async () => (loads++, { default: Pagina }) },
      later: { load: async () => ({ default: Pagina }) },
    };
    await preloadRoute(routes.ahead);
    // The first call stored the page under this same definition object, so the second returns
    // without running the loader and `loads` stays at 1.
    await preloadRoute(routes.ahead);
    expect(loads).toBe(1);

    const { container, unmount } = render(<NavigatorView navigator={new Navigator(routes, 'ahead')} />);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    expect(container.querySelector('.route-loading')).toBeNull();
    // Screen queries search the whole document, so a button left from this tree could satisfy the
    // later search before the second page has loaded.
    unmount();

    const later = render(<NavigatorView navigator={new Navigator(routes, 'later')} />);
    // Even a loader that resolves at once does so asynchronously, so the first render suspends and
    // shows the placeholder.
    expect(later.container.querySelector('.route-loading')).not.toBeNull();
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeInTheDocument();
  });

  it('leaves a failed fetch to the page showing', async () => {
    let calls = 0;
    const routes: RouteTable = {
      roto: {
        load: () => (++calls === 1 ? Promise.reject(new Error('sin red')) : Promise.resolve({ default: Pagina })),
      },
    };
    // The preload swallows the rejection and caches nothing, so the showing runs the loader again:
    // call 1 fails, call 2 succeeds.
    await expect(preloadRoute(routes.roto)).resolves.toBeUndefined();
    await act(async () => {
      render(<NavigatorView navigator={new Navigator(routes, 'roto')} />);
    });
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('says so when a page cannot be fetched, and fetches it anew on retry', async () => {
    let calls = 0;
    const routes: RouteTable = {
      inicio: Pagina,
      roto: { load: () => (++calls === 1 ? Promise.reject(new Error('sin red')) : Promise.resolve({ default: Pagina })) },
    };
    const nav = new Navigator(routes, 'inicio');
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushNamed('roto');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir esta pantalla.');
    // Retrying drops the cached lazy wrapper, which would otherwise keep throwing its stored
    // rejection, so the loader runs a second time.
    await act(async () => screen.getByRole('button', { name: 'REINTENTAR' }).click());
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toBe(2);
  });

  it('goes back from a page that cannot be fetched', async () => {
    // A plain page sits underneath because the last route is never popped; going back needs
    // somewhere to land.
    const routes: RouteTable = { inicio: Pagina, roto: { load: () => Promise.reject(new Error('sin red')) } };
    const nav = new Navigator(routes, 'inicio');
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushNamed('roto');
    });
    await act(async () => (await screen.findByRole('button', { name: 'Volver' })).click());
    expect(nav.stack.map((e) => e.name)).toEqual(['inicio']);
  });
});
