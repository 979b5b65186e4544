import { ConfirmarEliminar } from '@shared/kit/ConfirmarEliminar';
import type { ContextLike } from '@shared/kit/context';
import { showDialog } from '@shared/kit/DialogRoute';
import { iconFromPath } from '@shared/kit/icons';
import '@delivery/core/kit/vorna.css';
import './deslizables.css';

export const IconEdit = iconFromPath(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
export const IconDelete = iconFromPath(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
);
export const IconStar = iconFromPath(
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
export const IconLocationOn = iconFromPath(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);
export const IconAddCircleOutline = iconFromPath(
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);

/** Behind a row swiped to the right: green, the edit icon and " Editar". */
export function SlideRightBackground() {
  return (
    <div className="vd-slide vd-slide--right">
      <span style={{ width: 20 }} />
      <IconEdit color="#fff" />
      <b> Editar</b>
    </div>
  );
}

/** Behind a row swiped to the left: red, the delete icon and the label. */
export function SlideLeftBackground({ label }: { label: string }) {
  return (
    <div className="vd-slide vd-slide--left">
      <IconDelete color="#fff" />
      <b> {label}</b>
      <span style={{ width: 20 }} />
    </div>
  );
}

/**
 * The delete question of a swiped row. "Cancelar" or a tap outside answers nothing; "Eliminar"
 * runs the deletion and answers its outcome once it has come.
 */
export function confirmarEliminacion(
  context: ContextLike,
  mensaje: string,
  eliminar: () => Promise<boolean | null>,
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, {
    barrierDismissible: true,
    label: mensaje,
    builder: () => <ConfirmarEliminar mensaje={mensaje} eliminar={eliminar} />,
  });
}
