/*
 * Edits a PIN of up to four digits and passes it to `PerfilAcciones.guardarPin`, which closes the
 * page once the server accepts it. The text is held twice, in the module variable `textoPin` and
 * in React state, and both are written together. The opening value comes from the route arguments
 * and is copied in just after the first render.
 */
import { useEffect, useMemo, useState } from 'react';
import { useRouteArgs } from '@platform/navigation';
import { AppBarSliver } from '@shared/kit/AppBars';
import { ActionBut } from '@shared/kit/Buttons';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { PerfilAcciones } from '../holders/perfilAcciones';
import './perfil.css';

/** The PIN field's text: one for the page's file, emptied whenever the page closes. */
let textoPin = '';

/**
 * Only a blank text is refused; "12" passes, because the limit of four digits is applied while
 * typing, not here.
 */
export const pinError = (text: string): string | null => (text.trim() === '' ? 'Ingrese un pin' : null);

/** Sets the numeric PIN that confirms a ride paid with a company voucher. */
export function PinMovraPage() {
  const args = useRouteArgs<{ pin?: string | null }>();
  const context = useBuildContext();
  const acciones = useMemo(() => new PerfilAcciones(), []);
  const [pin, setPin] = useState(textoPin);

  useEffect(() => {
    // The route's PIN replaces whatever the field shows; a missing or null one becomes ''.
    const id = setTimeout(() => {
      textoPin = typeof args.pin === 'string' ? args.pin : '';
      setPin(textoPin);
    }, 0);
    return () => {
      // The timer is cancelled before the text is emptied, so a page closed at once cannot have
      // `textoPin` filled again afterwards.
      clearTimeout(id);
      textoPin = '';
    };
  }, [args]);

  const error = pinError(pin);
  const guardar = () => {
    // No alert is needed here: the same error is already drawn under the field.
    if (pinError(pin)) return;
    void acciones.guardarPin(context, pin);
  };

  return (
    <div className="pf-pin">
      <AppBarSliver title={Global.APP_NAME} />
      <div className="pf-pin__card">
        <p className="pf-pin__hint">Utiliza este pin numérico para confirmar el pago de una carrera con voucher</p>
        <label className="pf-field">
          <span>Pin</span>
          <input
            type="password"
            inputMode="numeric"
            autoComplete="off"
            aria-label="Pin"
            placeholder="Ingrese un Pin"
            value={pin}
            onChange={(e) => {
              // Non-digits go first, then the cut: "12a345" becomes "12345" and is stored as
              // "1234".
              textoPin = e.target.value.replace(/[^0-9]/g, '').slice(0, 4);
              setPin(textoPin);
            }}
          />
          <span className="pf-muted" aria-hidden>
            {pin.length}/4
          </span>
          {error && (
            <span className="pf-error" role="alert">
              {error}
            </span>
          )}
        </label>
      </div>
      <div className="pf-pin__save">{ActionBut(context, 'GUARDAR PIN', guardar, 0xffee7717)}</div>
    </div>
  );
}

export default PinMovraPage;
