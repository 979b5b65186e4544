import './kitStyles';

/**
 * Where a list or page would be: what went wrong and a way to load it again; `busy` while the
 * new load is out (the retry is inert then).
 */
export function LoadFailure({ message, onRetry, busy = false }: { message: string; onRetry: () => void; busy?: boolean }) {
  return (
    <div className="mv-load-failure" role="alert">
      <p>{message}</p>
      <button
        type="button"
        className="mv-flat-btn mv-load-failure__retry"
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) onRetry();
        }}
      >
        REINTENTAR
      </button>
    </div>
  );
}

/** An answer code of a load that failed (no answer, time-out, server error), not a plain "no data" (0). */
export const cargaFallida = (en: number | null | undefined): boolean => en !== 1 && en !== 0;

/** A load's message in place of its content, with the retry when the load failed. */
export function LoadMessage({ en, message, onRetry }: { en: number | null | undefined; message: string; onRetry: () => void }) {
  if (cargaFallida(en)) return <LoadFailure message={message} onRetry={onRetry} />;
  return (
    <div className="mv-load-failure">
      <p>{message}</p>
    </div>
  );
}

/** Where a list or page would be: the message of an answer with nothing to show (no retry). */
export function EmptyMessage({ message }: { message: string }) {
  return (
    <div className="mv-load-failure">
      <p>{message}</p>
    </div>
  );
}
