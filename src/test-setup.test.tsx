/*
 * Checks the shared end-of-test hook: the first test leaves a fake clock, a ticking component and
 * a banner behind, and the second finds them cleared.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { customViewToast } from './shared/kit/Toasts';

// The two tests run in order: the first leaves work running, the second finds none of it.
describe('the shared end of every test', () => {
  // Kept outside both tests so the second can read what the first one's unmount did. One mount and
  // one cleanup give 1; a screen left mounted would give 0.
  let efectos = 0;

  function Contador() {
    const [n, setN] = useState(0);
    useEffect(() => {
      const id = setInterval(() => setN((x) => x + 1), 10);
      return () => {
        clearInterval(id);
        efectos++;
      };
    }, []);
    return <p>{n}</p>;
  }

  it('leaves a banner, a mounted screen with its timer and the fake clock', () => {
    vi.useFakeTimers();
    render(<Contador />);
    act(() => customViewToast(null, 'Primero', 'Aviso'));
    expect(screen.getByText('Primero')).toBeInTheDocument();
  });

  it('starts with the real clock, no screen, no banner, and a new banner shows', () => {
    expect(vi.isFakeTimers()).toBe(false);
    expect(efectos).toBe(1);
    expect(screen.queryByText('Primero')).toBeNull();
    act(() => customViewToast(null, 'Segundo', 'Aviso'));
    expect(screen.getByText('Segundo')).toBeInTheDocument();
  });
});
