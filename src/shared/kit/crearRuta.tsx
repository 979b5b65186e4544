import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigator, useRoute, type RouteSpec } from '@platform/navigation';
import './kitStyles';

/** Length of the slide in and of the slide out, milliseconds. */
export const PAGE_TRANSITION_MS = 300;

/**
 * Slides its page in from the right; when its route is popped, a still copy of the page slides
 * out to the right over the page below. The page takes the focus when it opens, unless one of
 * its own fields already took it.
 */
function SlideInPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const route = useRoute();

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el || !route || !el.isConnected || el.closest('[hidden]')) return;
      const stack = navigator.stack;
      const top = stack[stack.length - 1];
      // Popped (not replaced): the route is gone and what shows now was below it.
      if (stack.some((r) => r.key === route.key) || (top && top.key > route.key)) return;
      const host = el.closest('.navigator');
      if (!host) return;
      const ghost = el.cloneNode(true) as HTMLElement;
      ghost.classList.remove('mv-slide-page--in');
      ghost.classList.add('mv-slide-page--out');
      ghost.setAttribute('aria-hidden', 'true');
      ghost.setAttribute('inert', '');
      host.appendChild(ghost);
      const remove = () => ghost.remove();
      ghost.addEventListener('animationend', remove, { once: true });
      setTimeout(remove, PAGE_TRANSITION_MS + 100);
    };
  }, [navigator, route]);

  return (
    <div ref={ref} className="mv-slide-page mv-slide-page--in" tabIndex={-1}>
      {children}
    </div>
  );
}

/**
 * A page route of its own content, named `name` (for `popUntil` and the page's `data-route`),
 * whose page slides in from the right over 300 ms (and out on back).
 */
export function crearRuta(_context: unknown, page: ReactNode, name: string): RouteSpec {
  return { kind: 'page', name, render: () => <SlideInPage>{page}</SlideInPage> };
}
