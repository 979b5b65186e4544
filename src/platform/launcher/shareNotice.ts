/** What a browser without a share sheet says after copying the text instead, or failing to. */
export const SHARE_COPIED = 'Texto copiado en portapapeles';
export const SHARE_FAILED = 'No se pudo compartir';

let notice: (message: string) => void = () => undefined;

/**
 * How the browser's share tells the user what it did without a share sheet (a short toast),
 * handed in at start-up. Kept apart from the launcher so the start-up stays light.
 */
export function setShareNotice(next: (message: string) => void): void {
  notice = next;
}

export function shareNotice(message: string): void {
  notice(message);
}
