/*
 * Asks for the current and the new password in a modal dialog and hands both to
 * `PerfilAcciones.cambiarClave`, whose answer decides whether the dialog closes. Every keystroke
 * goes to two places: React state, which draws the field, and the caller's `Claves` object, which
 * seeds that state at the next opening. The checks from `profileRules` run first, so a text they
 * refuse never reaches the action.
 */
import { useState } from 'react';
import { useBuildContext } from '@shared/kit/context';
import { DialogTitle, showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import type { ContextLike } from '@shared/kit/context';
import type { PerfilAcciones } from '../holders/perfilAcciones';
import { claveAnteriorError, claveNuevaError } from './profileRules';
import './perfil.css';

/** The dialog's two texts: they outlive the dialog while the profile page is open. */
export interface Claves {
  anterior: string;
  nueva: string;
}

function CambiarContrasenia({ claves, acciones }: { claves: Claves; acciones: PerfilAcciones }) {
  const close = useCloseOwnRoute();
  const context = useBuildContext();
  const [anterior, setAnterior] = useState(claves.anterior);
  const [nueva, setNueva] = useState(claves.nueva);
  const [mostrar, setMostrar] = useState(false);
  // False until the first press of GUARDAR, which keeps the errors hidden while the user types;
  // from then on they follow each change.
  const [validar, setValidar] = useState(false);
  const errAnterior = validar ? claveAnteriorError(anterior) : null;
  const errNueva = validar ? claveNuevaError(nueva) : null;

  const guardar = async () => {
    setValidar(true);
    // The rules run again here because `setValidar(true)` only shows at the next render: on the
    // first press `errAnterior` and `errNueva` are still null.
    if (claveAnteriorError(anterior) || claveNuevaError(nueva)) return;
    // On false the dialog stays open with both texts, and `cambiarClave` has already told the user
    // why.
    if (await acciones.cambiarClave(context, anterior, nueva)) close();
  };
  const cancelar = () => {
    // Cancelling empties the shared object too, otherwise the next opening would start with the
    // abandoned texts.
    claves.anterior = '';
    claves.nueva = '';
    close();
  };
  const campo = (label: string, value: string, set: (v: string) => void, key: keyof Claves, error: string | null) => (
    <label className="pf-field">
      <span>{label}</span>
      <input
        type={mostrar ? 'text' : 'password'}
        aria-label={label}
        autoComplete={key === 'anterior' ? 'current-password' : 'new-password'}
        value={value}
        onChange={(e) => {
          set(e.target.value);
          // Writing to the shared object draws nothing by itself; the state setter before it
          // causes the render.
          claves[key] = e.target.value;
        }}
      />
      {error && (
        <span className="pf-error" role="alert">
          {error}
        </span>
      )}
    </label>
  );

  return (
    <div className="pf-dialog">
      <DialogTitle>
        <h2>Cambiar contraseña</h2>
      </DialogTitle>
      {campo('Contraseña anterior', anterior, setAnterior, 'anterior', errAnterior)}
      {campo('Nueva contraseña', nueva, setNueva, 'nueva', errNueva)}
      <label>
        <input type="checkbox" checked={mostrar} onChange={() => setMostrar(!mostrar)} /> Mostrar contraseña
      </label>
      <div className="pf-dialog__buttons">
        <button type="button" className="mv-flat-btn" onClick={() => void guardar()}>
          GUARDAR
        </button>
        <button type="button" className="mv-flat-btn" onClick={cancelar}>
          CANCELAR
        </button>
      </div>
    </div>
  );
}

export function abrirCambiarContrasenia(context: ContextLike, claves: Claves, acciones: PerfilAcciones): void {
  void showDialog(context, {
    barrierDismissible: false,
    bare: true,
    label: 'Cambiar contraseña',
    builder: () => <CambiarContrasenia claves={claves} acciones={acciones} />,
  });
}
