import type { ReactNode } from 'react';
import { Global } from '../config/Global';
import { css, Colores } from './color';
import { resolveContext, type ContextLike } from './context';
import { DialogTitle, showDialog, useCloseOwnRoute } from './DialogRoute';
import { TextCustom } from './TextCustom';
import './kitStyles';

interface AlertButton {
  label: string;
  onPress: () => void;
  color?: string;
}

function AlertActions({ buttons }: { buttons: AlertButton[] }) {
  const close = useCloseOwnRoute();
  return (
    <div className="mv-alert__actions">
      {buttons.map((b, i) => (
        <button
          key={`${i}-${b.label}`}
          type="button"
          className="mv-flat-btn"
          style={b.color ? { color: b.color } : undefined}
          onClick={() => {
            // Closed first, then the action runs.
            close();
            b.onPress();
          }}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}

function AlertBody({ title, message, messageSize, justify, buttons }: {
  title: string;
  message: string;
  messageSize?: number;
  justify?: boolean;
  buttons: AlertButton[];
}) {
  return (
    <div className="mv-alert">
      <DialogTitle>{title}</DialogTitle>
      <div className="mv-alert__content">
        <p style={{ fontSize: messageSize, textAlign: justify ? 'justify' : undefined, margin: 0 }}>{message}</p>
      </div>
      <AlertActions buttons={buttons} />
    </div>
  );
}

export interface AlertSimpleMessageOptions {
  callBack?: (check: boolean) => void;
  callBackCancel?: (check: boolean) => void;
  textAccept?: string;
  textCancel?: string;
  /** Further buttons by label; none is drawn as built. */
  botonesAdicionales?: Record<string, () => void>;
  /** Has no effect on the dialog as built; the actions receive false. */
  check?: boolean;
}

/**
 * An alert with the accept button and, only when `callBackCancel` is given, the cancel button
 * after it. A tap outside does not close it; the back key does. Answers when it has closed.
 */
export function alertSimpleMessage(
  context: ContextLike,
  title: string,
  message: string,
  options: AlertSimpleMessageOptions = {},
): Promise<void> {
  const { callBack, callBackCancel, textAccept = 'ACEPTAR', textCancel = 'CANCELAR' } = options;
  const check = false;
  const buttons: AlertButton[] = [{ label: textAccept, onPress: () => callBack?.(check) }];
  if (callBackCancel) buttons.push({ label: textCancel, onPress: () => callBackCancel(check) });
  return showDialog(context, {
    barrierDismissible: false,
    builder: () => <AlertBody title={title} message={message} messageSize={18} justify buttons={buttons} />,
  }).then(() => undefined);
}

export interface AlertMessageOptions {
  callBackCancel?: () => void;
  /** A tap outside closes it like the cancel button (false by default). */
  barrierDismissible?: boolean;
  textAccept?: string;
  textCancel?: string;
  botonesAdicionales?: Record<string, () => void>;
}

/** An alert with both buttons always, cancel first, labels in the brand orange. */
export function AlertMessage(
  context: ContextLike,
  title: string,
  message: string,
  action: () => void,
  options: AlertMessageOptions = {},
): Promise<void> {
  const { callBackCancel, textAccept = 'ACEPTAR', textCancel = 'CANCELAR', barrierDismissible = false } = options;
  const orange = css(Colores.naranja);
  return showDialog(context, {
    barrierDismissible,
    builder: () => (
      <AlertBody
        title={title}
        message={message}
        buttons={[
          { label: textCancel, onPress: () => callBackCancel?.(), color: orange },
          { label: textAccept, onPress: action, color: orange },
        ]}
      />
    ),
  }).then(() => undefined);
}

/** An alert with one "ACEPTAR"; neither a tap outside nor the back key closes it. */
export function AlertSimpleMessage(context: ContextLike, title: string, message: string, action: () => void): Promise<void> {
  return showDialog(context, {
    barrierDismissible: false,
    dismissible: false,
    builder: () => <AlertBody title={title} message={message} messageSize={18} buttons={[{ label: 'ACEPTAR', onPress: action }]} />,
  }).then(() => undefined);
}

export interface MovraDialogProps {
  /** Every caller passes "Información", which is what the header shows. */
  title: string;
  message: string;
  buttonText: string;
  /** Without one the first button closes the dialog; with one, the action decides. */
  buttonAction?: () => void;
  secondButton?: ReactNode;
}

/** The branded notice: the edition's logo beside "Información", the message and its buttons. */
export function MovraDialog({ message, buttonText, buttonAction, secondButton }: MovraDialogProps) {
  const close = useCloseOwnRoute();
  const text = TextCustom.of();
  return (
    <div className="mv-movra-dialog">
      <div className="mv-movra-dialog__box">
        <div className="mv-movra-dialog__header">
          <img src={`${Global.PATH_IMAGES_PERSONALIZADO}logo.png`} width={30} alt="" />
          <DialogTitle className="mv-movra-dialog__title">{text.subtitle('Información', 'left', 700, Colores.negro)}</DialogTitle>
        </div>
        <div className="mv-movra-dialog__message">{text.normal(message, 'left', 400, Colores.negro)}</div>
        <div className="mv-movra-dialog__buttons">
          <button type="button" className="mv-flat-btn" onClick={() => (buttonAction ? buttonAction() : close())}>
            {text.normal(buttonText, 'center', 400, Colores.primary)}
          </button>
          {secondButton}
        </div>
      </div>
    </div>
  );
}

/** Opens a `MovraDialog` (a tap outside closes it unless told otherwise). */
export function showMovraDialog(
  context: ContextLike,
  props: MovraDialogProps,
  options: { barrierDismissible?: boolean; dismissible?: boolean; name?: string } = {},
): Promise<unknown> {
  return showDialog(context, { ...options, bare: true, builder: () => <MovraDialog {...props} /> });
}

/** Kept by the request state holder; it has nothing in it. */
export class ShowDialogFunction {}

/** Closes the top route of the context's navigator (what a dialog's own action does to close it). */
export function closeDialog(context: ContextLike, result?: unknown): void {
  resolveContext(context).navigator.pop(result);
}
