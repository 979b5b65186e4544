import {
  pickAtQuality,
  PhotoPermissionError,
  type ImageSource,
  type PickedImage,
} from '@platform/imagePicker';
import type { ContextLike } from '@shared/kit/context';
import {
  DialogTitle,
  showDialog,
  useCloseOwnRoute,
} from '@shared/kit/DialogRoute';
import { AlertSimpleMessage } from '../../core/kit/vorna_alerts';
import { ActionBut } from '../../core/kit/widgets';
import { devLog } from '../../core/utils/module_log';
import { Utils } from '../../core/utils/utils';
import type { Color } from '@shared/kit/color';

export const TEXTO_PERMISO_FOTOS =
  'Se requiere dar permiso a las fotos, puede activarlo en las configuraciones del dispositivo';

/** The camera or the gallery; a tap outside does not close it. */
export function alertTypePickerPhoto(
  context: ContextLike,
  title: string,
  onSource: (source: ImageSource) => void,
  colores: { fondo: Color; texto: Color },
): Promise<void> {
  return showDialog(context, {
    barrierDismissible: false,
    builder: () => <PhotoSourceDialog title={title} onSource={onSource} colores={colores} />,
  }).then(() => undefined);
}

function PhotoSourceDialog({
  title,
  onSource,
  colores,
}: {
  title: string;
  onSource: (source: ImageSource) => void;
  colores: { fondo: Color; texto: Color };
}) {
  const close = useCloseOwnRoute();
  const choose = (source: ImageSource) => {
    close();
    onSource(source);
  };
  return (
    <div className="vk-chat-photo">
      <DialogTitle className="vk-chat-photo__title">{title}</DialogTitle>
      <ActionBut
        text="Tomar foto"
        callBack={() => choose('camera')}
        color={colores.fondo}
        textoColor={colores.texto}
      />
      <ActionBut
        text="Seleccionar imagen"
        callBack={() => choose('gallery')}
        color={colores.fondo}
        textoColor={colores.texto}
      />
      <div className="vk-chat-photo__cancel">
        <button type="button" onClick={() => close()}>
          CANCELAR
        </button>
      </div>
    </div>
  );
}

/** Whether the bytes hold a picture the chat can show (PNG, JPEG, GIF, WebP, BMP). */
export function esImagen(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (starts(0x47, 0x49, 0x46, 0x38)) return true;
  if (starts(0x42, 0x4d)) return true;
  return (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  );
}

/**
 * Asks for the permission, picks one picture at quality 50 (a JPEG of the same size, on the web
 * too) and hands it on. A refusal
 * shows "Información"; a cancelled or failed pick, or a file that is no picture, ends quietly.
 */
export async function pikerGallery(
  context: ContextLike,
  source: ImageSource,
  onFile: (file: PickedImage) => void,
  fromHost: boolean,
): Promise<void> {
  const refused = () => void AlertSimpleMessage(context, 'Información', TEXTO_PERMISO_FOTOS, () => undefined);
  let granted: boolean;
  try {
    granted = await Utils.requestPermission(fromHost, source);
  } catch (e) {
    devLog('ERROR permiso ' + String(e));
    granted = false;
  }
  if (!granted) return refused();
  let picked: PickedImage | null;
  try {
    picked = await pickAtQuality(source, 50);
  } catch (e) {
    if (e instanceof PhotoPermissionError) return refused();
    devLog('ERROR imagen ' + String(e));
    return;
  }
  if (!picked || !esImagen(picked.bytes)) return;
  onFile(picked);
}
