/*
 * Opens a bottom sheet where a discount code is typed and sent. The opener reports event 52
 * through the checkout's deps, then passes the same checkout and colour to the form. Submitting
 * the form and pressing Agregar both run enviar, which lets errorCodigo judge the text before
 * canjearCodigo receives it.
 */
import { useState } from 'react';
import { ActionButtonPedidos } from '../../core/kit/widgets';
import { bottomSheetNormal, ProgressDialog } from '../../core/kit/vorna_alerts';
import { canjearCodigo, type Checkout } from './form_acciones';
import { errorCodigo } from './form_rules';

const CODIGO_MAX = 200;

/** The discount code row's sheet. */
export function abrirCupon(c: Checkout, color: number): void {
  c.deps.evento(52, {});
  bottomSheetNormal(c.context, <FormCupon c={c} color={color} />);
}

function FormCupon({ c, color }: { c: Checkout; color: number }) {
  const [texto, setTexto] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Starts true to match the input's autoFocus, so the counter does not depend on a first focus
  // event.
  const [foco, setFoco] = useState(true);
  const enviar = () => {
    // An empty text and "abc" each give a message, while "abcd" gives null. Storing that null also
    // clears the message of an earlier attempt.
    const e = errorCodigo(texto);
    setError(e);
    if (e === null) void canjearCodigo(c, texto, new ProgressDialog(c.context));
  };
  return (
    <form
      className="vk-form-cupon"
      onSubmit={(e) => {
        e.preventDefault();
        enviar();
      }}
    >
      <h2 style={{ fontWeight: 700, fontSize: 16 }}>Ingresa tu código de descuento</h2>
      <input
        autoFocus
        aria-label="Código de descuento"
        maxLength={CODIGO_MAX}
        autoCapitalize="sentences"
        enterKeyHint="done"
        value={texto}
        onFocus={() => setFoco(true)}
        onBlur={() => setFoco(false)}
        onChange={(e) => setTexto(e.target.value)}
      />
      {foco && texto.length > 100 && (
        <span className="vk-form-nota__contador">{`${texto.length}/${CODIGO_MAX} `}</span>
      )}
      {error && (
        <p role="alert" className="vk-form-cupon__error">
          {error}
        </p>
      )}
      <ActionButtonPedidos text="Agregar" color={color} onPressed={enviar} fullWidth />
    </form>
  );
}
