import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFocusTrap } from './DialogRoute';
import './kitStyles';

interface PanelCubrienteProps {
  /** The panel's spoken name. */
  label: string;
  className?: string;
  style?: CSSProperties;
  /** Where the focus goes back when the panel closes; the element focused before it opened unless told. */
  volverA?: () => HTMLElement | null | undefined;
  onClick?: () => void;
  children: ReactNode;
}

/**
 * A panel drawn over the page it belongs to, closed only by what its own content does: while it
 * is shown the rest of that page is inert, the focus is on the panel and held inside it (Tab and
 * Shift+Tab go round its controls; Escape does nothing), and it goes back where it was, or to
 * `volverA`, when the panel closes.
 */
export function PanelCubriente({ label, className, style, volverA, onClick, children }: PanelCubrienteProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [antes] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const volver = useRef(volverA);
  volver.current = volverA;
  const Trap = useFocusTrap();
  // the trap joins the panel once the panel is in the page
  const [enPagina, setEnPagina] = useState(false);

  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    // every sibling on the way up to the page's own layer goes inert
    const tope = el.closest('.route-page, .route-dialog, .route-sheet') ?? document.body;
    const inertes: Element[] = [];
    for (let e: Element = el; e !== tope && e.parentElement; e = e.parentElement) {
      for (const hermano of Array.from(e.parentElement.children)) {
        if (hermano === e || hermano.hasAttribute('inert')) continue;
        hermano.setAttribute('inert', '');
        inertes.push(hermano);
      }
    }
    el.focus({ preventScroll: true });
    setEnPagina(true);
    return () => {
      for (const e of inertes) e.removeAttribute('inert');
      const destino = volver.current?.() ?? antes;
      // once the trap has let go, which happens in the same removal
      queueMicrotask(() => {
        if (destino instanceof HTMLElement && destino.isConnected) destino.focus({ preventScroll: true });
      });
    };
  }, [antes]);

  return (
    <>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={className ? `mv-panel-cubriente ${className}` : 'mv-panel-cubriente'}
        style={style}
        onClick={onClick}
      >
        {children}
      </div>
      {Trap && enPagina && panel.current && (
        <Trap
          containerElements={[panel.current]}
          focusTrapOptions={{
            escapeDeactivates: false,
            clickOutsideDeactivates: false,
            allowOutsideClick: true,
            initialFocus: false,
            returnFocusOnDeactivate: false,
            fallbackFocus: () => panel.current ?? document.body,
            tabbableOptions: { displayCheck: 'none' },
          }}
        />
      )}
    </>
  );
}
