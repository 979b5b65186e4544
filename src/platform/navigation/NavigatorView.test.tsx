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
    await preloadRoute(routes.ahead);
    expect(loads).toBe(1);

    const { container, unmount } = render(<NavigatorView navigator={new Navigator(routes, 'ahead')} />);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    expect(container.querySelector('.route-loading')).toBeNull();
    unmount();

    const later = render(<NavigatorView navigator={new Navigator(routes, 'later')} />);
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
    await expect(preloadRoute(routes.roto)).resolves.toBeUndefined();
    await act(async () => {
      render(<NavigatorView navigator={new Navigator(routes, 'roto')} />);
    });
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
