import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { AutoSizeText } from './AutoSizeText';
import { css, Colores, type Color } from './color';
import { IconArrowBack, IconInfoOutline } from './icons';
import { ProgressCircular, ProgressCircularText } from './Progress';
import { Responsive } from './Responsive';
import { NormalStyle } from './TextStyles';
import { showPlatformToast } from './Toasts';
import './kitStyles';

type Action = () => void;

// --- raised buttons -----------------------------------------------------------------------------

export interface CustomButtonProps {
  text: string;
  onPressed: Action;
  color: Color;
  /** Padding above and below. */
  padding?: number;
  /** Its send is out: the button is inert (`aria-busy`) and shows a spinner beside its label. */
  ocupado?: boolean;
}

/** A raised button with round ends (radius 50) and a white bold label. */
export function CustomButton({ text, onPressed, color, padding = 15, ocupado = false }: CustomButtonProps) {
  return (
    <button
      type="button"
      className="mv-raised"
      style={{ background: css(color), borderRadius: 50, paddingTop: padding, paddingBottom: padding }}
      aria-busy={ocupado || undefined}
      aria-disabled={ocupado || undefined}
      // the spinner's own name stays out of the button's
      aria-label={ocupado ? text : undefined}
      onClick={() => {
        if (!ocupado) onPressed();
      }}
    >
      {ocupado && <ProgressCircularText color={Colores.blanco} />}
      <span className="mv-raised__label">{text}</span>
    </button>
  );
}

export interface CustomButtonLogiProps extends CustomButtonProps {
  size: number;
}

/** The sign-in pages' raised button: radius 15 and a label of the given size. */
export function CustomButtonLogi({ text, onPressed, size, color, padding = 15 }: CustomButtonLogiProps) {
  return (
    <button
      type="button"
      className="mv-raised"
      style={{ background: css(color), borderRadius: 15, paddingTop: padding, paddingBottom: padding }}
      onClick={() => onPressed()}
    >
      <span className="mv-raised__label" style={{ fontSize: size }}>
        {text}
      </span>
    </button>
  );
}

// --- hold to confirm ----------------------------------------------------------------------------

/** How long a press must last before it counts as a hold (the toolkit's long press). */
export const LONG_PRESS_MS = 500;

export interface ProgressButtonProps {
  color: Color;
  fillColor: Color;
  height: number;
  width: number;
  margin: number;
  label: ReactNode;
  /** Called once, on release, after a hold of three whole seconds or more. */
  onAction: Action;
  /** Time for the fill to reach the full width, milliseconds. */
  fillDuration: number;
  /** Toast for a short tap. */
  hint: string;
  /** Kept for callers; it changes nothing. */
  flag?: boolean;
  /** Spoken name; the hint by default. */
  ariaLabel?: string;
}

/**
 * A bar that acts only after a hold of three seconds, on release; a short tap shows the hint.
 * Touch, mouse and the keyboard (holding Space or Enter) all work.
 */
export function ProgressButton({ color, fillColor, height, width, margin, label, onAction, fillDuration, hint, ariaLabel }: ProgressButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [animating, setAnimating] = useState(false);
  const startedAt = useRef<number | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const down = useRef(false);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const beginPress = () => {
    if (down.current) return;
    down.current = true;
    pending.current = setTimeout(() => {
      pending.current = null;
      startedAt.current = Date.now();
      setPressed(true);
      setAnimating(true);
    }, LONG_PRESS_MS);
  };

  const endPress = (cancelled: boolean) => {
    if (!down.current) return;
    down.current = false;
    if (pending.current) {
      // Released before it became a hold: a tap.
      clearTimeout(pending.current);
      pending.current = null;
      if (!cancelled) showPlatformToast(hint, 'top');
      return;
    }
    const held = startedAt.current === null ? 0 : Math.floor((Date.now() - startedAt.current) / 1000);
    startedAt.current = null;
    setPressed(false);
    setAnimating(false);
    if (!cancelled && held >= 3) onAction();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) {
      e.preventDefault();
      beginPress();
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      endPress(false);
    }
  };

  const bar: CSSProperties = { width, height, marginLeft: margin, marginRight: margin };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel ?? hint}
      className="mv-progress-btn"
      style={{ width: width + 2 * margin, height }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        beginPress();
      }}
      onPointerUp={() => endPress(false)}
      onPointerCancel={() => endPress(true)}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => endPress(true)}
      data-pressed={pressed || undefined}
    >
      <div className="mv-progress-btn__bar" style={{ ...bar, background: css(color) }} />
      {pressed && (
        <div className="mv-progress-btn__bar mv-progress-btn__track" style={bar}>
          <div
            className="mv-progress-btn__fill"
            data-testid="progress-fill"
            style={{
              background: css(fillColor),
              animationDuration: `${fillDuration}ms`,
              animationPlayState: animating ? 'running' : 'paused',
            }}
          />
        </div>
      )}
      <div className="mv-progress-btn__label">{label}</div>
    </div>
  );
}

// --- small pieces -------------------------------------------------------------------------------

/** A flat text button (the kind dialogs place in their button rows). */
export function TextButton({
  children,
  onPressed,
  color,
  style,
  ocupado = false,
  inactivo = false,
}: {
  children: ReactNode;
  onPressed: Action;
  color?: Color;
  style?: CSSProperties;
  /** Its send is out: inert (`aria-busy`), with a spinner beside its label. */
  ocupado?: boolean;
  /** Inert while a sibling's send is out. */
  inactivo?: boolean;
}) {
  const inerte = ocupado || inactivo;
  return (
    <button
      type="button"
      className="mv-flat-btn"
      style={{ color: color === undefined ? undefined : css(color), ...style }}
      aria-busy={ocupado || undefined}
      aria-disabled={inerte || undefined}
      // the spinner's own name stays out of the button's
      aria-label={ocupado && typeof children === 'string' ? children : undefined}
      onClick={() => {
        if (!inerte) onPressed();
      }}
    >
      {ocupado && <ProgressCircularText color={color ?? Colores.primary} />}
      {children}
    </button>
  );
}

export interface ActionButtonTarjetaProps {
  onPressed: Action;
  text: string;
  color: Color;
  textColor?: Color;
  expanded?: boolean;
  fontSize?: number;
}

/** The card form's stadium button, stretched across its row. */
export function ActionButtonTarjeta({ onPressed, text, color }: ActionButtonTarjetaProps) {
  const label = new NormalStyle(Colores.blanco, 16);
  return (
    <div className="mv-row">
      <button type="button" className="mv-stadium" style={{ ...label, background: css(color), flex: 1 }} onClick={() => onPressed()}>
        <span className="mv-stadium__content">
          <span style={{ width: 5 }} />
          <AutoSizeText minFontSize={9} maxFontSize={14}>
            {text}
          </AutoSizeText>
        </span>
      </button>
    </div>
  );
}

export interface ActionButtonImagenProps {
  onPressed: Action;
  color: Color;
  textColor: Color;
  text: string;
  badge?: boolean;
  labelStyle?: CSSProperties;
  borderColor?: Color;
  other?: boolean;
}

/** The photo-source chooser's stadium button. */
export function ActionButtonImagen({ onPressed, color, text, badge = false, labelStyle, borderColor = 'transparent' }: ActionButtonImagenProps) {
  const style = labelStyle ?? new NormalStyle(Colores.blanco, 16);
  return (
    <button
      type="button"
      className="mv-stadium"
      style={{ ...style, background: css(color), border: `1px solid ${css(borderColor)}` }}
      onClick={() => onPressed()}
    >
      <span className="mv-stadium__content">
        <span className="mv-badge-host">
          <AutoSizeText minFontSize={9} maxFontSize={14} style={style}>
            {text}
          </AutoSizeText>
          {badge && <span className="mv-badge" aria-hidden="true" />}
        </span>
      </span>
    </button>
  );
}

export interface FlatButtonWithIconProps {
  icon: ReactNode;
  label: ReactNode;
  onPressed: Action;
  textColor?: Color;
}

/** A flat button with its icon above its label. */
export function FlatButtonWithIcon({ icon, label, onPressed, textColor = 'rgba(0, 0, 0, 0.45)' }: FlatButtonWithIconProps) {
  return (
    <button type="button" className="mv-flat-btn mv-icon-over" style={{ color: css(textColor) }} onClick={() => onPressed()}>
      {icon}
      <span style={{ height: 5 }} />
      {label}
    </button>
  );
}

export interface BackButtonArrowProps {
  color: Color;
  background?: Color;
  /** Spacing values kept for callers (0). */
  spacing?: number;
  margin?: number;
}

/** The header's round back arrow; closes the current route. */
export function BackButtonArrow({ color, background = 'transparent' }: BackButtonArrowProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="mv-back-arrow"
      style={{ background: css(background), color: css(color) }}
      aria-label="Atrás"
      onClick={() => navigator.pop()}
    >
      <IconArrowBack size={24} />
    </button>
  );
}

// --- function-built buttons ---------------------------------------------------------------------

export interface ActionButOptions {
  textoColor?: Color;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  textSize?: number;
  icon?: boolean;
}

/** A full-width raised button with radius 30 and a self-shrinking label at 12. */
export function ActionBut(_context: unknown, text: string, action: Action, color: Color, options: ActionButOptions = {}) {
  const { textoColor = Colores.blanco, marginLeft = 10, marginRight = 10, marginTop = 0, textSize = 12, icon = false } = options;
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', paddingLeft: marginLeft, paddingRight: marginRight, marginTop }}>
      <button type="button" className="mv-raised mv-raised--block" style={{ background: css(color), color: css(textoColor), borderRadius: 30 }} onClick={() => action()}>
        <span className="mv-center-row">
          <AutoSizeText maxFontSize={textSize} style={{ textAlign: 'center' }}>
            {text}
          </AutoSizeText>
          {icon && (
            <>
              <span style={{ width: 5 }} />
              <IconInfoOutline size={18} />
            </>
          )}
        </span>
      </button>
    </div>
  );
}

export interface ActionButonLitteOptions {
  icon?: ReactNode;
  textoColor?: Color;
  /** 0 means 80 per cent of the screen width. */
  width?: number;
}

/** A small 25-high button, 80 per cent of the screen wide unless a width is given. */
export function ActionButonLitte(context: unknown, text: string, action: Action, color: Color, options: ActionButonLitteOptions = {}) {
  const { icon, textoColor = Colores.blanco, width = 0 } = options;
  const w = width === 0 ? Responsive.of(context as object).wp(80) : width;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '5px 0' }}>
      <button
        type="button"
        className="mv-litte"
        style={{ width: w, height: 25, borderRadius: 25, background: css(color), color: css(textoColor) }}
        onClick={() => action()}
      >
        {icon && <span className="mv-litte__icon">{icon}</span>}
        <span style={{ flex: 1, padding: 2, minWidth: 0, textAlign: 'center' }}>
          <AutoSizeText maxFontSize={14}>{text}</AutoSizeText>
        </span>
      </button>
    </div>
  );
}

export interface ActionButtonOptions {
  colorText?: Color;
  colors?: Color;
}

/** A raised button of radius 30: look 0 is filled, any other look swaps fill and label. */
export function ActionButton(_context: unknown, text: string, action: Action, look: number, options: ActionButtonOptions = {}) {
  const { colorText = Colores.blanco, colors = Colores.naranja } = options;
  const filled = look === 0;
  const fill = css(filled ? colors : colorText);
  const fg = css(filled ? colorText : colors);
  return (
    <button
      type="button"
      className="mv-raised mv-action-button"
      style={{ background: fill, color: fg, borderRadius: 30, margin: '0 3px', borderColor: filled ? 'transparent' : fg }}
      onClick={() => action()}
    >
      <AutoSizeText maxFontSize={14}>{text}</AutoSizeText>
    </button>
  );
}

export interface TextImageButtonOptions {
  bordeColor?: Color;
  colorImage?: Color;
  heightImage?: number;
}

/** A 40-high rounded box with a bold centred label (the image slot stays empty). */
export function TextImageButton(
  _context: unknown,
  text: string,
  action: Action,
  color: Color,
  height: number,
  _image: string,
  top: number,
  left: number,
  right: number,
  bottom: number,
  textColor: Color,
  _options: TextImageButtonOptions = {},
) {
  return (
    <button
      type="button"
      className="mv-text-image-btn"
      style={{ height, borderRadius: 20, background: css(color), color: css(textColor), margin: `${top}px ${right}px ${bottom}px ${left}px` }}
      onClick={() => action()}
    >
      <span className="mv-center-row">
        <AutoSizeText maxFontSize={14} style={{ fontWeight: 700, textAlign: 'center' }}>
          {text}
        </AutoSizeText>
      </span>
    </button>
  );
}

/** A loading veil: screen height less the offset, white at 50/255 with a centred spinner. */
export function chargeView(context: unknown, offset: number) {
  const h = Responsive.of(context as object).height - offset;
  return (
    <div className="mv-charge-view" style={{ height: h }} data-testid="charge-view">
      <div className="mv-charge-view__veil" />
      <div className="mv-charge-view__spinner">
        <ProgressCircular color={Colores.primary} />
      </div>
    </div>
  );
}
