import type { FocusTrapProps } from 'focus-trap-react';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useIsCurrentRoute, useNavigator, useRoute } from '@platform/navigation';
import { printDevMv } from '../utils/devLog';
import { resolveContext, type ContextLike } from './context';
import './kitStyles';

/** The barrier of dialogs and sheets unless told otherwise (black at 54 %). */
export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface ShowDialogOptions {
  /** The dialog's content. */
  builder: () => ReactNode;
  /** A tap on the barrier closes it (true by default). */
  barrierDismissible?: boolean;
  /** The back key closes it (true by default); false makes it answer no to the back key. */
  dismissible?: boolean;
  barrierColor?: string;
  /** A route name, so `popUntil(name)` can stop at it. */
  name?: string;
  /** Spoken name when the content has no `DialogTitle`. */
  label?: string;
  /** Draw the content straight on the barrier, with no frame of its own. */
  bare?: boolean;
}

/**
 * The focus trap's module loads with the first dialog or sheet, apart from the first page's code
 * and off the start-up. That layer is drawn at once and trapped as soon as the module arrives.
 */
let focusTrap: ComponentType<FocusTrapProps> | undefined;
let focusTrapLoad: Promise<ComponentType<FocusTrapProps>> | null = null;
const focusTrapReady = (): Promise<ComponentType<FocusTrapProps>> =>
  (focusTrapLoad ??= import('focus-trap-react').then(
    (m) => (focusTrap = m.FocusTrap),
    (e: unknown) => {
      // the next layer asks again
      focusTrapLoad = null;
      throw e;
    },
  ));

/** Fetches the focus trap's code ahead of the first layer (at idle, once the first page is drawn). */
export function preloadFocusTrap(): Promise<void> {
  return focusTrapReady().then(() => undefined);
}

/** The focus trap for a layer drawn before its module arrived; nothing until then. */
function useLateFocusTrap(needed: boolean): ComponentType<FocusTrapProps> | undefined {
  const [late, setLate] = useState<ComponentType<FocusTrapProps> | undefined>(undefined);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    focusTrapReady().then(
      (trap) => {
        if (live) setLate(() => trap);
      },
      (e) => printDevMv(`focus-trap ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return late;
}

/** The focus trap's component: at once when its module is here, else once it has arrived. */
export function useFocusTrap(): ComponentType<FocusTrapProps> | undefined {
  const [now] = useState(() => focusTrap);
  const late = useLateFocusTrap(now === undefined);
  return now ?? late;
}

const TitleIdContext = createContext<string | undefined>(undefined);

/** The id that the dialog around the caller is labelled by. */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

/** Closes the route the caller is drawn in, wherever it stands on the stack. */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
    else navigator.pop(result);
  };
}

interface ModalLayerProps {
  kind: 'dialog' | 'sheet';
  barrierColor: string;
  barrierDismissible: boolean;
  label?: string;
  children: ReactNode;
  className?: string;
}

/**
 * The barrier, focus trap and accessible frame of a dialog or sheet route. The focus trap
 * pauses while another route is above this one.
 */
export function ModalLayer({
  kind,
  barrierColor,
  barrierDismissible,
  label,
  children,
  className,
}: ModalLayerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const frame = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Chosen once per layer, so the content is never rebuilt: the trap wraps the layer when its
  // module is here, else it joins the layer when the module arrives.
  const [Wrapping] = useState(() => focusTrap);
  const [focusedBefore] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const Late = useLateFocusTrap(Wrapping === undefined);

  const onBarrier = () => {
    if (barrierDismissible && route && navigator.current?.key === route.key) navigator.removeRoute(route);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && isCurrent) {
      e.stopPropagation();
      void navigator.handleBack();
    }
  };

  const focusTrapOptions: FocusTrapProps['focusTrapOptions'] = {
    escapeDeactivates: false,
    clickOutsideDeactivates: false,
    allowOutsideClick: true,
    fallbackFocus: () => frame.current ?? document.body,
    initialFocus: () =>
      frame.current?.querySelector<HTMLElement>('[data-autofocus]') ?? frame.current ?? false,
    tabbableOptions: { displayCheck: 'none' },
    returnFocusOnDeactivate: true,
  };

  const modal = (
    <div ref={layer} className={`mv-modal mv-modal--${kind}`} onKeyDown={onKeyDown}>
      <div
        className="mv-barrier"
        data-testid={`${kind}-barrier`}
        style={{ background: barrierColor }}
        onClick={onBarrier}
        aria-hidden="true"
      />
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : titleId}
        tabIndex={-1}
        className={className}
      >
        {children}
      </div>
    </div>
  );

  return (
    <TitleIdContext.Provider value={titleId}>
      {Wrapping ? (
        <Wrapping paused={!isCurrent} focusTrapOptions={focusTrapOptions}>
          {modal}
        </Wrapping>
      ) : (
        <>
          {modal}
          {Late && layer.current && (
            <Late
              paused={!isCurrent}
              containerElements={[layer.current]}
              focusTrapOptions={{
                ...focusTrapOptions,
                setReturnFocus: (before) =>
                  focusedBefore instanceof HTMLElement || focusedBefore instanceof SVGElement
                    ? focusedBefore
                    : before,
              }}
            />
          )}
        </>
      )}
    </TitleIdContext.Provider>
  );
}

/** The title of the dialog around it, which labels the dialog. */
export function DialogTitle({ children, className }: { children: ReactNode; className?: string }) {
  const id = useDialogTitleId();
  return (
    <div id={id} className={className ?? 'mv-alert__title'}>
      {children}
    </div>
  );
}

/**
 * Opens a dialog route over the current page; answers the value it is closed with. Opening
 * never throws: a failure goes to the development log and shows nothing.
 */
export function showDialog<T = unknown>(
  context: ContextLike,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  try {
    const { navigator } = resolveContext(context);
    const barrierDismissible = options.barrierDismissible ?? true;
    return navigator.push<T>({
      kind: 'dialog',
      name: options.name ?? null,
      dismissible: options.dismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      render: () => (
        <ModalLayer
          kind="dialog"
          barrierColor={options.barrierColor ?? DEFAULT_BARRIER}
          barrierDismissible={barrierDismissible}
          label={options.label}
          className={options.bare ? 'mv-dialog mv-dialog--bare' : 'mv-dialog'}
        >
          {options.builder()}
        </ModalLayer>
      ),
    });
  } catch (e) {
    printDevMv(String(e));
    return Promise.resolve(undefined);
  }
}
