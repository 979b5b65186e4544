import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { navigatorKey } from '@platform/navigation';
import { kitAllowed } from '@shared/kit/kitGate';
import { HarnessPanel } from './HarnessPanel';

/**
 * Runs the app and, once it has started with the development settings, lays the bench over it.
 * Other settings get the app alone.
 */
export function mountHarness(root: Root, app: ReactNode): void {
  root.render(app);
  const wait = () => {
    if (!navigatorKey.currentState) {
      setTimeout(wait, 100);
      return;
    }
    if (!kitAllowed()) return;
    const host = document.createElement('div');
    host.id = 'banco-de-pruebas';
    document.body.appendChild(host);
    createRoot(host).render(<HarnessPanel />);
  };
  wait();
}
