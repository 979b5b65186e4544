import { css, Colores, type Color } from './color';
import { resolveContext, type BuildContext, type ContextLike } from './context';
import { showDialog } from './DialogRoute';
import { printDevMv } from '../utils/devLog';
import './kitStyles';

/** A circular spinner with a stroke of 4 in the given colour. */
export function ProgressCircular({ color, size = 36, label = 'Cargando' }: { color: Color; size?: number; label?: string }) {
  return <Spinner color={css(color)} size={size} stroke={4} label={label} />;
}

/** A 12 × 12 spinner with a stroke of 2 (inside a text field). */
export function ProgressCircularText({ color }: { color: Color }) {
  return <Spinner color={css(color)} size={12} stroke={2} label="Cargando" />;
}

function Spinner({ color, size, stroke, label }: { color: string; size: number; stroke: number; label: string }) {
  const r = (size - stroke) / 2;
  return (
    <span className="mv-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="mv-spinner__arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </span>
  );
}

/**
 * Closes what was opened above the page of the context: everything above its route when that
 * route has a name, else the top route only.
 */
function hideAbove(context: ContextLike): void {
  let ctx: BuildContext;
  try {
    ctx = resolveContext(context);
  } catch (e) {
    printDevMv(String(e));
    return;
  }
  const name = ctx.route?.name;
  if (name) ctx.navigator.popUntil(name);
  else ctx.navigator.pop();
}

/** The spinner and message of a progress dialog. */
export function ProgressDialogBody({ message }: { message: string }) {
  return (
    <div className="mv-progress-dialog">
      <ProgressCircular color={Colores.primary} />
      <div className="mv-progress-dialog__gap" />
      <div className="mv-progress-dialog__text">{message}</div>
    </div>
  );
}

/** A modal row with a spinner and a message, until the page hides it. */
export class ProgressDialog {
  constructor(private readonly context: ContextLike) {}

  show(message: string): void {
    try {
      void showDialog(this.context, {
        barrierDismissible: false,
        label: message,
        builder: () => <ProgressDialogBody message={message} />,
      });
    } catch (e) {
      printDevMv(String(e));
    }
  }

  hide(): void {
    hideAbove(this.context);
  }
}

/** A bare orange spinner over the page, on a transparent barrier. */
export class ProgressCircularAviso {
  constructor(private readonly context: ContextLike) {}

  show(): void {
    try {
      void showDialog(this.context, {
        barrierDismissible: false,
        barrierColor: 'transparent',
        bare: true,
        label: 'Cargando',
        builder: () => (
          <div className="mv-progress-aviso">
            <ProgressCircular color={Colores.naranja} />
          </div>
        ),
      });
    } catch (e) {
      printDevMv(String(e));
    }
  }

  hide(): void {
    hideAbove(this.context);
  }
}
