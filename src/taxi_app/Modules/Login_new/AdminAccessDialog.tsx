/*
 * Renders a small form that asks for a code and closes its own route with the outcome: true when
 * the typed text equals the configured one, false from CANCELAR. A submit, by button or by Enter,
 * runs a single check that reports an empty field inline, closes the route, or shows a warning
 * banner and leaves the dialog open. The typed text, its visibility and the inline error are local
 * state, so they are gone once the dialog unmounts.
 */
import { useState } from 'react';
import { settings } from '../../../platform/settings/SettingsLoader';
import { DialogTitle, useCloseOwnRoute } from '../../Custom_Widgets/DialogRoute';
import { avisar } from './loginSupport';
import './login.css';

/** The hidden dialog of the start page; it closes with true once the access code matches. */
export function AdminAccessDialog() {
  const close = useCloseOwnRoute();
  const [codigo, setCodigo] = useState('');
  const [oculto, setOculto] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const acceder = () => {
    if (codigo.length === 0) {
      setError('Ingresa una contraseña');
      return;
    }
    setError(null);
    const esperado = settings.text('ADMIN_ACCESS_CODE');
    // An unset or empty setting refuses every input. The comparison is exact, so case and
    // surrounding spaces count. After a mismatch the typed text stays in the field and can be
    // corrected.
    if (esperado && codigo === esperado) close(true);
    else avisar('Contraseña incorrecta', '¡Aviso!', true);
  };

  return (
    <form
      className="lg-vars lg-dialog"
      noValidate
      onSubmit={(e) => {
        // Otherwise the browser would submit the form itself and reload the page.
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
              // Typing clears the error, but emptying the field does not raise it again; that
              // takes another submit.
              if (error && e.target.value) setError(null);
            }}
          />
          <button
            type="button"
            className="lg-field__suffix"
            aria-label={oculto ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onClick={() => setOculto(!oculto)}
          >
            {oculto ? <EyeOff /> : <Eye />}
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

/**
 * The stroke uses currentColor, so the icon takes the text colour of the button around it.
 */
export function Eye() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

export function EyeOff() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M17.94 17.94A10.07 10.07 0 0 1 12 19C5 19 1 12 1 12a18.5 18.5 0 0 1 5.06-5.94" />
      <path d="M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 7 11 7a18.5 18.5 0 0 1-2.16 3.19" />
      <path d="M14.12 14.12a3 3 0 1 1-4.24-4.24" />
      <line x1="1" y1="1" x2="23" y2="23" />
    </svg>
  );
}
