/*
 * Holds the text of four card fields in local state, checks it with the card rules on each render,
 * and registers the card through CreditCardsProvider. Number, expiry and CVV are cleaned up as
 * they are typed; the formatted number also goes to the provider, whose card type picks the icon
 * beside the field and which holds the chosen country too. Submitting switches the error texts on
 * and goes no further while a rule fails or the provider is busy. The answer of the registration
 * supplies the alert's title and text, and decides whether the page closes once the alert is done.
 */
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '@shared/config/Global';
import { SelectCountry } from '@shared/phone/SelectCountry';
import { AlertSimpleMessage } from '../../core/kit/vorna_alerts';
import { ActionButton } from '../../core/kit/widgets';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import {
  cvvError,
  fechaError,
  formatCardNumber,
  managerExpiration,
  numeroError,
  titularError,
  type CardType,
} from '../holders/card_rules';
import { CreditCardsProvider } from '../holders/credit_cards_provider';
import './cards.css';

const logo = (nombre: 'tcV' | 'tcM') => Global.PATH_IMAGES + `tarjeta/${nombre}.png`;

/** The brand's icon in front of the number. */
export function CardIcon({ type }: { type: CardType }) {
  if (type === 'Master') return <img src={logo('tcM')} width={20} alt="MasterCard" />;
  if (type === 'Visa') return <img src={logo('tcV')} width={20} alt="Visa" />;
  // Types other than the two brands share a glyph in place of a logo: a warning sign for
  // 'Invalid', a plain card outline for the rest.
  return (
    <span
      aria-label={type === 'Invalid' ? 'Número no reconocido' : 'Tarjeta'}
      style={{ color: '#757575', width: 20 }}
    >
      {type === 'Invalid' ? '⚠' : '▭'}
    </span>
  );
}

/**
 * Lays out a label, an icon, one input and its error. The input must be a single element that
 * takes an id, because the id is injected by cloning; an id already set on the child is replaced.
 */
function Campo({
  label,
  icono,
  error,
  children,
}: {
  label: string;
  icono: ReactNode;
  error: string | null;
  children: ReactElement<{ id?: string }>;
}) {
  // Unique for each mounted field, so that clicking a label focuses its own input even with
  // several fields on the page.
  const id = useId();
  return (
    <div className="vc-field">
      <label htmlFor={id}>{label}</label>
      <span className="vc-field__row">
        {icono}
        {cloneElement(children, { id })}
      </span>
      {error && (
        <span className="vc-field__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** Registers a new card with the card vault. */
export default function AddCardPage(_props: RoutePageProps) {
  const context = useBuildContext();
  const cards = useProvider(CreditCardsProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const [titular, setTitular] = useState('');
  const [numero, setNumero] = useState('');
  const [fecha, setFecha] = useState('');
  const [cvv, setCvv] = useState('');
  const [validar, setValidar] = useState(false);
  // The `seen` value returned by the last managerExpiration call, handed back to the next one. It
  // is a ref because the timer callback needs the latest value and nothing drawn depends on it.
  const visto = useRef('');
  // The pending reformat of the expiry, or null when there is none. At most one is pending, since
  // cambiarFecha clears the old timer before it sets another.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cvvRef = useRef<HTMLInputElement>(null);
  // Turns false on unmount; confirmar reads it after its await, so that an answer arriving late
  // opens no alert for a page that has gone.
  const vivo = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode in development runs the
    // cleanup and then the effect again on mount, and the flag would otherwise stay false.
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // the expiry is reformatted 10 ms after each change, until it is stable
  const cambiarFecha = (t: string) => {
    // Stored at once, before the delayed pass, because the input is controlled and would otherwise
    // drop the character just typed.
    setFecha(t);
    // Without this, the timer of an earlier keystroke could still fire and put its older text back
    // over the newer one.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const r = managerExpiration(t, visto.current);
      visto.current = r.seen;
      // A changed text goes through cambiarFecha again, which stores it and schedules one more
      // pass. The chain ends when the formatter gives null or the same text. The cut keeps five
      // characters, enough for a value such as 12/30.
      if (r.text !== null && r.text !== t) cambiarFecha(r.text.slice(0, 5));
    }, 10);
  };

  // Recomputed on each render and not only on submit, so once the messages are shown, correcting a
  // field removes its message straight away.
  const errores = {
    titular: titularError(titular),
    numero: numeroError(numero),
    fecha: fechaError(fecha),
    cvv: cvvError(cvv),
  };
  // Gives null until the first submit, so an untouched form shows no errors.
  const e = (k: keyof typeof errores) => (validar ? errores[k] : null);

  const confirmar = async () => {
    // The new state is seen only by the next render; the check below does not need it, as it reads
    // errores directly and not through e.
    setValidar(true);
    // The busy test drops a second press while a registration is still running, so one form does
    // not send two at once.
    if (Object.values(errores).some((x) => x !== null) || cards.busy) return;
    const user = categoria.user;
    if (!user) return;
    const aviso = await cards.registrar(user, { titular, numero, fecha, cvv });
    if (!vivo.current) return;
    // Closing waits for the alert's callback. When cerrar is false the page stays open with the
    // typed fields intact.
    void AlertSimpleMessage(context, aviso.titulo, aviso.mensaje, () => {
      if (aviso.cerrar) closePageOf(context);
    });
  };

  return (
    <div className="vc-page">
      <header className="vc-bar">
        <button type="button" className="vc-back" aria-label="Atrás" onClick={() => closePageOf(context)}>
          ←
        </button>
        <h1>{'Agregar ' + cards.tittle.toLowerCase()}</h1>
      </header>
      <div className="vc-body">
        <form
          className="vc-form"
          noValidate
          onSubmit={(ev) => {
            // The browser's own submission would reload the page and lose the state.
            ev.preventDefault();
            void confirmar();
          }}
        >
          <div className="vc-accepted">
            <span>Tarjetas aceptadas: </span>
            <img src={logo('tcV')} width={51} height={33} alt="Visa" />
            <img src={logo('tcM')} width={51} height={33} alt="MasterCard" />
          </div>
          <Campo label="Nombre del titular" icono={<span aria-hidden>👤</span>} error={e('titular')}>
            <input
              autoCapitalize="characters"
              autoComplete="off"
              value={titular}
              onChange={(ev) => setTitular(ev.target.value)}
            />
          </Campo>
          <Campo label="Número de tarjeta" icono={<CardIcon type={cards.cardType} />} error={e('numero')}>
            <input
              inputMode="numeric"
              autoComplete="off"
              value={numero}
              onChange={(ev) => {
                // The formatter also takes the caret position; selectionStart can be null, and the
                // end of the text then stands in for it.
                const r = formatCardNumber(
                  ev.target.value,
                  ev.target.selectionStart ?? ev.target.value.length,
                );
                setNumero(r.text);
                // The provider gets the formatted text, the same string that is stored for the
                // input, so icon and number describe the same value.
                cards.escribirNumero(r.text);
              }}
            />
          </Campo>
          <div className="vc-pair">
            <Campo label="Fecha de vto." icono={<span aria-hidden>📅</span>} error={e('fecha')}>
              <input
                inputMode="numeric"
                autoComplete="off"
                enterKeyHint="next"
                value={fecha}
                onChange={(ev) => cambiarFecha(ev.target.value.replace(/[^0-9/]/g, '').slice(0, 5))}
                onKeyDown={(ev) => {
                  if (ev.key === 'Enter') {
                    // Enter in a form's text field can trigger submission; here it is cancelled,
                    // and the focus moves on to the CVV instead.
                    ev.preventDefault();
                    cvvRef.current?.focus();
                  }
                }}
              />
            </Campo>
            <Campo label="CVV" icono={<span aria-hidden>🔒</span>} error={e('cvv')}>
              <input
                ref={cvvRef}
                inputMode="numeric"
                autoComplete="off"
                value={cvv}
                onChange={(ev) => setCvv(ev.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
              />
            </Campo>
          </div>
          <div className="vc-country">
            <SelectCountry
              initialSelection={cards.selectedCountry.code}
              onInit={() => undefined}
              onChanged={(c) => cards.elegirPais(c)}
            />
            <span style={{ marginLeft: 8 }}>{cards.selectedCountry.name}</span>
          </div>
          <ActionButton text="Registrar tarjeta" onPressed={() => void confirmar()} />
        </form>
        {cards.busy && (
          <div className="vc-busy" data-testid="registro-en-curso">
            <ProgressCircular color={0xff37d1b3} />
          </div>
        )}
      </div>
    </div>
  );
}
