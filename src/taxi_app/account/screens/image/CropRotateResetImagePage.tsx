/*
 * Lets the user frame, turn and mirror a picked photo and returns the finished bytes to the page
 * that opened it. One `ImageEditorController` is shared by the editor, the toolbar and
 * `prepararFoto`, so what is on screen is what gets cut. The picture comes from the route
 * arguments until another one is chosen here. The result travels back as the value the page closes
 * with.
 */
import { useMemo, useState } from 'react';
import { decodeImageSize, resizeImage } from '@platform/image';
import type { PickedImage } from '@platform/imagePicker';
import { useRouteArgs } from '@platform/navigation';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { cropImagemovraData } from '@shared/kit/cropImageData';
import { ImageEditor, ImageEditorController } from '@shared/kit/ImageEditor';
import { IconArrowBack, IconCheck, IconFlip, IconPhoto, IconRestore, IconRotateLeft, IconRotateRight } from '@shared/kit/icons';
import { ProgressDialog } from '@shared/kit/Progress';
import { printDevMv } from '@shared/utils/devLog';
import { alertTypePickerPhoto, pikerGallery } from './photoFlow';
import { CALIDAD_JPEG, formatoSalida, tamanoFinal } from './photoRules';
import './image.css';

/** The crop proportions offered; the first (free) is always the one in use. */
export const ASPECT_RATIOS: readonly (number | null)[] = [null, 0.0, 1.0, 4 / 3, 3 / 4, 16 / 9, 9 / 16];

/**
 * Turns the editor's state into the final photo: cut and turned as shown, fitted inside
 * 400 × 400 when both sides exceed it, encoded by the picked file's name.
 */
export async function prepararFoto(controller: ImageEditorController, fileName: string): Promise<Uint8Array> {
  // The cut comes before the measuring: turning and cropping change width and height, so the size
  // of the original would give the wrong proportions.
  const cortada = await cropImagemovraData(controller.state);
  const size = await decodeImageSize(cortada);
  const final = tamanoFinal(size.width, size.height);
  const { type } = formatoSalida(fileName);
  // A quality is passed only for JPEG; for other types it stays undefined.
  return resizeImage(cortada, final.width, final.height, {
    type,
    quality: type === 'image/jpeg' ? CALIDAD_JPEG : undefined,
  });
}

/** Frames, turns and mirrors the picked photo; closes with [bytes] or nothing. */
export function CropRotateResetImagePage() {
  const args = useRouteArgs<{ image?: PickedImage }>();
  const context = useBuildContext();
  // Kept for the life of the page; a new controller at each render would lose the current framing
  // and turns.
  const controller = useMemo(() => new ImageEditorController(), []);
  const [otra, setOtra] = useState<Uint8Array | null>(null);
  const file = args.image;
  // A picture chosen on this page hides the one from the route; with neither, no editor is drawn.
  const bytes = otra ?? file?.bytes ?? null;

  const otraFoto = () =>
    void alertTypePickerPhoto(context, 'Seleccione una opción', (source) => {
      (document.activeElement as HTMLElement | null)?.blur();
      void pikerGallery(context, source, (f) => {
        setOtra(f.bytes);
        // Clears the turns and framing made for the previous picture, which would otherwise carry
        // over to the new one.
        controller.reset();
      });
    });

  const listo = async () => {
    if (!file) return;
    const progress = new ProgressDialog(context);
    progress.show('Preparando imágen');
    let out: Uint8Array;
    try {
      // The name is that of the file from the route, even after another picture was chosen. It
      // decides the output type, and the profile page built its upload name from the same file.
      out = await prepararFoto(controller, file.name);
    } catch (e) {
      printDevMv('Imagen no leída: ' + String(e));
      progress.hide();
      // The page stays open after a failure, with the edit intact, so the user can try again or
      // choose another picture.
      return;
    }
    progress.hide();
    // Wrapped in an array because the profile page checks for one and reads its first element.
    closePageOf(context, [out]);
  };

  return (
    <div className="im-page">
      <header className="im-appbar">
        <button type="button" aria-label="Atrás" onClick={() => closePageOf(context)}>
          <IconArrowBack size={24} />
        </button>
        <h1>Editar Imagen</h1>
        <button type="button" aria-label="Otra imagen" onClick={otraFoto}>
          <IconPhoto size={24} />
        </button>
      </header>
      <div className="im-editor">{bytes && <ImageEditor image={bytes} controller={controller} maxZoom={8} />}</div>
      <button type="button" className="im-done" aria-label="Listo" onClick={() => void listo()}>
        <IconCheck size={24} />
      </button>
      <nav className="im-bar">
        <button type="button" onClick={() => controller.flip()}>
          <IconFlip size={22} />
          Dar la vuelta
        </button>
        <button type="button" onClick={() => controller.rotateLeft()}>
          <IconRotateLeft size={22} />
          Girar izquierda
        </button>
        <button type="button" onClick={() => controller.rotateRight()}>
          <IconRotateRight size={22} />
          Gira derecha
        </button>
        <button type="button" onClick={() => controller.reset()}>
          <IconRestore size={22} />
          Reiniciar
        </button>
      </nav>
    </div>
  );
}

export default CropRotateResetImagePage;
