import { editImage, type EditOption, type OutputType } from '@platform/image';
import { printDevMv } from '../utils/devLog';

/** A rectangle in pixels of the picture as the editor shows it (mirrored and turned). */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the passenger did in the editor. */
export interface EditActionDetails {
  /** The crop rectangle is not the whole picture. */
  needCrop: boolean;
  /** Mirrored left to right. */
  needFlip: boolean;
  /** Clockwise turn, degrees. */
  rotateAngle: number;
}

/** The editor view's state; absent parts mean the view has no picture yet. */
export interface ImageEditorState {
  rawImageData?: Uint8Array | null;
  cropRect?: CropRect | null;
  editAction?: EditActionDetails | null;
}

export class ImageEditorNotReadyError extends Error {
  constructor() {
    super('El editor de imagen no tiene una imagen cargada');
    this.name = 'ImageEditorNotReadyError';
  }
}

/** The edit steps for the editor's state: the mirror and the turn it shows, then its crop. */
export function editOptionsOf(action: EditActionDetails, rect: CropRect | null | undefined): EditOption[] {
  const options: EditOption[] = [];
  if (action.needFlip) options.push({ kind: 'flip', horizontal: true });
  if (((action.rotateAngle % 360) + 360) % 360 !== 0) options.push({ kind: 'rotate', degrees: action.rotateAngle });
  if (action.needCrop && rect) options.push({ kind: 'clip', ...rect });
  return options;
}

function typeOf(bytes: Uint8Array): OutputType {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

/**
 * The bytes of the photo framed in the editor. With nothing to do the loaded bytes come back
 * unchanged; otherwise the picture is encoded again in its own format (PNG for others).
 */
export async function cropImageData(state: ImageEditorState): Promise<Uint8Array> {
  printDevMv('cropImageData: preparando la imagen recortada');
  const raw = state.rawImageData;
  const action = state.editAction;
  if (!raw || !action) throw new ImageEditorNotReadyError();
  const type = typeOf(raw);
  return editImage(raw, editOptionsOf(action, state.cropRect), { type, quality: type === 'image/jpeg' ? 0.92 : undefined });
}

/** The name the account pages use for the same function. */
export const cropImagemovraData = cropImageData;
