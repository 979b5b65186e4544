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

/** Where a list or page would be: the message of an answer with nothing to show (no retry). */
export function EmptyMessage({ message }: { message: string }) {
  return (
    <div className="mv-load-failure">
      <p>{message}</p>
    </div>
  );
}
