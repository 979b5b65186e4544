import { logText } from '@shared/utils/devLog';
import { GlobalVariables } from '../globals/global_variables';

/** The module's development log: one masked line while the module runs outside production. */
export function devLog(message: unknown): void {
  try {
    if (GlobalVariables.FLAG_IS_PRODUCCION) return;
    console.log(logText(message));
  } catch {
    // logging never fails the caller
  }
}

/** A long text masked whole, then written in pieces of at most 800 characters. */
export function printWrapped(text: string): void {
  try {
    if (GlobalVariables.FLAG_IS_PRODUCCION) return;
    for (const piece of wrappedPieces(logText(text))) console.log(piece);
  } catch {
    // logging never fails the caller
  }
}

export function wrappedPieces(text: string, size = 800): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}
