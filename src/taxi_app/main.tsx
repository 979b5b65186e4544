import { useEffect, useState } from 'react';
import { Global } from './Global/Global';
import { settings } from '../platform/settings/SettingsLoader';

/** Temporary first page until the start-up and route table land. */
export function App() {
  const [state, setState] = useState<'cargando' | 'ok' | 'error'>('cargando');
  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        await settings.load('settings_des');
        const res = await fetch(Global.URL ?? '', { signal: AbortSignal.timeout(30000) });
        const body = (await res.json()) as { EC?: unknown };
        if (!cancelled) setState(body.EC != null ? 'ok' : 'error');
      } catch {
        if (!cancelled) setState('error');
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>{Global.APP_NAME}</h1>
      <p data-testid="estado-servidor">
        {state === 'cargando' ? 'Conectando…' : state === 'ok' ? 'Servidor disponible' : 'Sin conexión a Internet.'}
      </p>
    </main>
  );
}
