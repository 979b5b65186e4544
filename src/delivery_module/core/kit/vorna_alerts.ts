import type { ReactNode } from 'react';
import { bottomSheetNormal as sheet } from '@shared/kit/BottomSheet';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';

// The module's dialogs are the app's: one alert, wait dialog and sheet machinery.
export { AlertMessage, AlertSimpleMessage } from '@shared/kit/Alerts';
export { ProgressDialog } from '@shared/kit/Progress';

/** The module teal of its notices and buttons. */
export const TEAL = 0xff37d1b3;
export const ROJO_ACENTO = 0xffff5252;

/** A sheet that may take the full height, named `label`; fields in it stay above the keyboard. */
export function bottomSheetNormal(context: ContextLike, content: ReactNode, label?: string): void {
  sheet(context, content, { backgroundTransparent: false, label });
}

/** A plain modal sheet holding the content. */
export function bottomSheetDeslizable(context: ContextLike, content: ReactNode): void {
  sheet(context, content, { backgroundTransparent: false, label: 'Filtros' });
}

/** A notice at the top of the screen for 3 seconds: teal, black title and message, no icon. */
export function customSnackBar(title: string, message: string, context: ContextLike = null): void {
  customViewToast(context, message, title, { color: TEAL, textColor: 0xff000000, icon: null });
}
