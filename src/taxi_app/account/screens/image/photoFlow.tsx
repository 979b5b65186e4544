/*
 * Covers the two steps of getting a photo, shared by the profile page and the crop page: choosing
 * a source, then picking and checking the picture. Each step passes its result to a callback,
 * which runs only on success. Callers therefore get no signal for a cancelled or refused pick, and
 * any message has already been shown here.
 */
import { decodeImageSize } from '@platform/image';
import { imagePicker, PhotoPermissionError, type ImageSource, type PickedImage } from '@platform/imagePicker';
import { alertSimpleMessage } from '@shared/kit/Alerts';
import type { ContextLike } from '@shared/kit/context';
import { DialogTitle, showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { ProgressDialog } from '@shared/kit/Progress';
import { printDevMv } from '@shared/utils/devLog';
import { aceptaTamano } from './photoRules';
import './image.css';

export const CALIDAD_PICKER = 50;

/**
 * The value given to `close` becomes the result of `showDialog`; CANCELAR gives none.
 */
function Chooser({ title }: { title: string }) {
  const close = useCloseOwnRoute();
  return (
    <div className="mv-alert im-chooser">
      <DialogTitle className="im-chooser__title">{title}</DialogTitle>
      <button type="button" className="im-chooser__option" onClick={() => close('camera')}>
        Tomar foto
      </button>
      <button type="button" className="im-chooser__option" onClick={() => close('gallery')}>
        Seleccionar imagen
      </button>
      <div className="im-chooser__cancel">
        <button type="button" className="mv-flat-btn" onClick={() => close()}>
          CANCELAR
        </button>
      </div>
    </div>
  );
}

/** The source chooser: "Tomar foto", "Seleccionar imagen" or "CANCELAR" (nothing). */
export async function alertTypePickerPhoto(
  context: ContextLike,
  title: string,
  callback: (source: ImageSource) => void,
): Promise<void> {
  const source = await showDialog<ImageSource>(context, {
    barrierDismissible: false,
    label: title,
    builder: () => <Chooser title={title} />,
  });
  // Runs once the dialog has closed, so whatever the callback opens does not stack on top of it.
  if (source) callback(source);
}

/**
 * Picks one picture and hands it to `callback` when both its sides are at least 500 pixels.
 * A cancelled or failed pick shows nothing; a refused permission says how to grant it.
 */
export async function pikerGallery(
  context: ContextLike,
  source: ImageSource,
  callback: (file: PickedImage) => void,
): Promise<void> {
  let file: PickedImage | null;
  try {
    file = await imagePicker().pick(source, { quality: CALIDAD_PICKER });
  } catch (e) {
    // A refused permission is the one failure the user can mend, so it gets a message; the others
    // are only logged.
    if (e instanceof PhotoPermissionError) {
      void alertSimpleMessage(
        context,
        'Información',
        'Se requiere dar permiso a las fotos, puede activarlo en las configuraciones del dispositivo',
      );
      return;
    }
    printDevMv('Imagen no leída: ' + String(e));
    return;
  }
  // Null means the user backed out, which is not an error.
  if (!file) return;
  const progress = new ProgressDialog(context);
  progress.show('Cargando imágen');
  let size: { width: number; height: number };
  try {
    // Decoding both measures the picture and proves it readable; one that cannot be decoded is
    // logged and dropped.
    size = await decodeImageSize(file.bytes);
  } catch (e) {
    printDevMv('Imagen no leída: ' + String(e));
    progress.hide();
    return;
  }
  // The progress goes away before the size check, so it does not overlap the alert or what the
  // callback opens.
  progress.hide();
  if (!aceptaTamano(size.width, size.height)) {
    void alertSimpleMessage(context, 'Alert', 'La imágen debe tener un tamaño mínimo de 500x500');
    return;
  }
  callback(file);
}
