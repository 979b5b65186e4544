import { useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigator } from '@platform/navigation';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { DialogTitle, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { useResponsive } from '@shared/kit/Responsive';
import { IconChevronBack, IconVisibility, IconVisibilityOff } from '@shared/kit/icons';
import '@shared/phone/login.css';

/** The round white back button of the sign-in pages; it closes the page. */
export function BackArrow() {
  const navigator = useNavigator();
  return (
    <button type="button" className="lg-login__back" aria-label="Atrás" onClick={() => navigator.pop()}>
      <IconChevronBack size={22} />
    </button>
  );
}

/** A page title: bold, one line, shrunk to fit; 4 % of the screen height at most. */
export function Titulo({ children, onClick }: { children: string; onClick?: () => void }) {
  const r = useResponsive();
  return (
    <h1 className="lg-login__title" onClick={onClick}>
      <AutoSizeText
        maxFontSize={Math.max(20, Math.round(r.hp(4)))}
        minFontSize={14}
        style={{ fontWeight: 700 }}
      >
        {children}
      </AutoSizeText>
    </h1>
  );
}

/** The loading veil laid over a page while its request runs. */
export function ChargeView() {
  return (
    <div className="lg-charge" role="progressbar" aria-label="Cargando">
      <span className="lg-spinner" />
    </div>
  );
}

interface TextFieldProps {
  label?: string;
  value: string;
  error: string | null;
  onChange: (v: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: string;
  hint?: string;
  maxLength?: number;
  autoFocus?: boolean;
  autoCapitalize?: string;
  inputMode?: 'email' | 'text' | 'numeric';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  onSubmit?: () => void;
  suffix?: ReactNode;
  ariaLabel?: string;
}

/** A labelled input of the sign-in pages with its message under it. */
export function TextField(p: TextFieldProps) {
  const id = useId();
  return (
    <div className={`lg-field${p.error ? ' lg-field--error' : ''}`}>
      {p.label && (
        <label className="lg-field__label" htmlFor={id}>
          {p.label}
        </label>
      )}
      <div className="lg-field__row">
        <input
          ref={p.inputRef}
          id={id}
          className="lg-input"
          type={p.type ?? 'text'}
          value={p.value}
          placeholder={p.hint}
          maxLength={p.maxLength}
          autoFocus={p.autoFocus}
          data-autofocus={p.autoFocus || undefined}
          autoCapitalize={p.autoCapitalize ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          inputMode={p.inputMode}
          autoComplete={p.autoComplete ?? 'off'}
          enterKeyHint={p.enterKeyHint}
          aria-label={p.ariaLabel}
          aria-invalid={p.error ? true : undefined}
          aria-describedby={p.error ? `${id}-error` : undefined}
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && p.onSubmit) {
              e.preventDefault();
              p.onSubmit();
            }
          }}
        />
        {p.suffix}
      </div>
      {p.error && (
        <span id={`${id}-error`} className="lg-field__error" role="alert">
          {p.error}
        </span>
      )}
    </div>
  );
}

/** The eye beside a password field. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="lg-field__suffix"
      aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onClick={onToggle}
    >
      {hidden ? <IconVisibilityOff size={22} /> : <IconVisibility size={22} />}
    </button>
  );
}

/** The message of a password field, or null; `minimo` is the shortest length accepted. */
export function passwordError(text: string, vacio: string, minimo: number): string | null {
  const t = text.trim();
  if (t.length === 0) return vacio;
  if (t.length > 32) return 'Máximo 32 caracteres';
  if (t.length < minimo) return 'Mínimo 4 caracteres';
  return null;
}

interface LinkingAlertProps {
  title: string;
  message: string;
  /** The request to sign in to the account that uses the number or e-mail. */
  onLogin: () => void;
  onRecover: () => void;
  /** Spelling of the page's text ("clic" or "click"). */
  click?: string;
}

/** The alert shown when the number or e-mail already has an account. */
export function LinkingAlert({ title, message, onLogin, onRecover, click = 'clic' }: LinkingAlertProps) {
  const close = useCloseOwnRoute();
  return (
    <div className="lg-vars lg-dialog">
      <DialogTitle className="lg-dialog__title">{title}</DialogTitle>
      <p className="lg-dialog__text">
        {message} Por favor haz {click} en Iniciar Sesión, si no recuerdas tu contraseña haz clic en Recuperar
        Contraseña.
      </p>
      <div className="lg-dialog__stack">
        <button type="button" className="lg-text-button" onClick={onLogin}>
          INICIAR SESIÓN
        </button>
        <button type="button" className="lg-text-button" onClick={onRecover}>
          RECUPERAR CONTRASEÑA
        </button>
        <button type="button" className="lg-text-button" onClick={() => close()}>
          CANCELAR
        </button>
      </div>
    </div>
  );
}

interface NuevaClaveProps {
  /** Shortest new password accepted. */
  minimo: number;
  /** Sends the new password; resolves once the dialog's work is over. */
  onAceptar: (clave: string) => Promise<void>;
}

/** The dialog that takes a new password after a sign-in with a temporary one. */
export function NuevaClaveDialog({ minimo, onAceptar }: NuevaClaveProps) {
  const [clave, setClave] = useState('');
  const [oculto, setOculto] = useState(true);
  const [validar, setValidar] = useState(false);
  const enviando = useRef(false);
  const error = validar ? passwordError(clave, 'Ingrese su nueva clave', minimo) : null;

  const aceptar = async () => {
    setValidar(true);
    if (passwordError(clave, 'Ingrese su nueva clave', minimo) || enviando.current) return;
    enviando.current = true;
    try {
      await onAceptar(clave.trim());
    } finally {
      enviando.current = false;
    }
  };

  return (
    <form
      className="lg-vars lg-dialog"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void aceptar();
      }}
    >
      <DialogTitle className="lg-dialog__title">Administración</DialogTitle>
      <p className="lg-dialog__text lg-dialog__text--big">Ingrese nueva clave</p>
      <TextField
        value={clave}
        error={error}
        type={oculto ? 'password' : 'text'}
        hint="******"
        autoFocus
        ariaLabel="Nueva clave"
        autoComplete="new-password"
        onChange={setClave}
        suffix={<EyeToggle hidden={oculto} onToggle={() => setOculto(!oculto)} />}
      />
      <button type="submit" className="lg-button lg-button--pill">
        ACEPTAR
      </button>
    </form>
  );
}
