/*
 * Asks for the access code and closes its own route with true on a match or false on cancel, which
 * the opener receives as the dialog's result. An empty entry is reported under the field and a
 * wrong one in a banner, and both leave the dialog open for another try.
 */
import { useState } from 'react';
import { settings } from '@platform/settings/SettingsLoader';
import { DialogTitle, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { IconVisibility, IconVisibilityOff } from '@shared/kit/icons';
import { avisar } from './loginSupport';
import '@shared/phone/login.css';

/** The hidden dialog of the start page; it closes with true once the access code matches. */
export function AdminAccessDialog() {
  const close = useCloseOwnRoute();
  const [codigo, setCodigo] = useState('');
  const [oculto, setOculto] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const acceder = () => {
    // Handled before the comparison, so an empty entry gets the field error and no banner.
    if (codigo.length === 0) {
      setError('Ingresa una contraseña');
      return;
    }
    setError(null);
    // Read at each submit, so a setting changed while the dialog is open counts. Without a
    // configured code the entry falls through to the banner.
    const esperado = settings.text('ADMIN_ACCESS_CODE');
    if (esperado && codigo === esperado) close(true);
    else avisar('Contraseña incorrecta', '¡Aviso!', true);
  };

  return (
    <form
      className="lg-vars lg-dialog"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the app; Enter and ACCEDER both
        // arrive here.
        e.preventDefault();
        acceder();
      }}
    >
      <DialogTitle className="lg-dialog__title">Administración</DialogTitle>
      <div className={`lg-field${error ? ' lg-field--error' : ''}`}>
        <label className="lg-field__label" htmlFor="lg-admin-code">
          Ingresa la contraseña
        </label>
        <div className="lg-field__row">
          <input
            id="lg-admin-code"
            className="lg-input"
            type={oculto ? 'password' : 'text'}
            autoComplete="off"
            data-autofocus
            value={codigo}
            onChange={(e) => {
              setCodigo(e.target.value);
              // The error only stands for an empty entry, so the first character typed removes it.
              if (error && e.target.value) setError(null);
            }}
          />
          <button
            type="button"
            className="lg-field__suffix"
            aria-label={oculto ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onClick={() => setOculto(!oculto)}
          >
            {oculto ? <IconVisibilityOff size={22} /> : <IconVisibility size={22} />}
          </button>
        </div>
        {error && (
          <span className="lg-field__error" role="alert">
            {error}
          </span>
        )}
      </div>
      <div className="lg-dialog__actions">
        <button type="button" className="lg-text-button" onClick={() => close(false)}>
          CANCELAR
        </button>
        <button type="submit" className="lg-text-button">
          ACCEDER
        </button>
      </div>
    </form>
  );
}
