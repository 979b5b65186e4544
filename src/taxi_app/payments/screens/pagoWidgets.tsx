import { useRef, useState, type ReactNode } from 'react';
import { AppBarSliver, ProgressCircular, Colores, LoadFailure } from '@shared/kit';
import './formaPago.css';

/** How far a pull must go before it reloads, in CSS pixels. */
export const PULL_DISTANCE = 70;

/**
 * A payment page: the pinned header and a scrolling body; `abajo` stays fixed at the bottom over
 * the content. With `onRefresh`, pulling the content down from its top reloads it.
 */
export function PagoScaffold({
  title,
  children,
  abajo,
  onRefresh,
  testId,
}: {
  title: string;
  children: ReactNode;
  abajo?: ReactNode;
  onRefresh?: () => void;
  testId?: string;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const inicio = useRef<number | null>(null);
  const [tirado, setTirado] = useState(0);

  const soltar = () => {
    if (inicio.current !== null && tirado >= PULL_DISTANCE) onRefresh?.();
    inicio.current = null;
    setTirado(0);
  };

  return (
    <div className="fp-page" data-testid={testId}>
      <div
        ref={scroll}
        className="fp-page__scroll mv-no-glow"
        onPointerDown={(e) => {
          if (onRefresh && (scroll.current?.scrollTop ?? 0) <= 0) inicio.current = e.clientY;
        }}
        onPointerMove={(e) => {
          if (inicio.current !== null) setTirado(Math.max(0, e.clientY - inicio.current));
        }}
        onPointerUp={soltar}
        onPointerCancel={() => {
          inicio.current = null;
          setTirado(0);
        }}
      >
        <AppBarSliver title={title} />
        {tirado > 0 && (
          <div className="fp-pull" style={{ height: Math.min(tirado, PULL_DISTANCE) }} data-testid="pull-indicator">
            <ProgressCircular color={Colores.primary} size={24} label="Actualizar" />
          </div>
        )}
        <div className="fp-page__content">{children}</div>
        {abajo && <div className="fp-page__spacer" />}
      </div>
      {abajo && <div className="fp-page__bottom">{abajo}</div>}
    </div>
  );
}

/** The centred indicator of a load, or the message of its failure in its place. */
export function Cargando({ fallo, onReintentar }: { fallo?: string | null; onReintentar?: () => void }) {
  if (fallo) return onReintentar ? <LoadFailure message={fallo} onRetry={onReintentar} /> : <MensajeCentrado texto={fallo} />;
  return (
    <div className="fp-center" data-testid="cargando">
      <ProgressCircular color={Colores.primary} />
    </div>
  );
}

export function MensajeCentrado({ texto }: { texto: string }) {
  return (
    <div className="fp-center fp-center--text" role="status">
      {texto}
    </div>
  );
}

/** A label at the left and its value at the right end. */
export function FilaValor({ label, value, grande = false }: { label: string; value: string; grande?: boolean }) {
  return (
    <div className={`fp-fila${grande ? ' fp-fila--grande' : ''}`}>
      <span className="fp-fila__label">{label}</span>
      <span className="fp-fila__value">{value}</span>
    </div>
  );
}

/** A picture of the image folder tinted with a colour. */
export function IconoTenido({ src, size, color = 'var(--mv-primary)' }: { src: string; size: number; color?: string }) {
  const url = `url("${src}")`;
  return (
    <span
      className="fp-icono"
      aria-hidden
      style={{ width: size, height: size, background: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
