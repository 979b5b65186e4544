/*
 * Collects a new card's number, holder, expiry and CVV, checks them and hands them to the cards
 * provider to register. Each keystroke is cleaned, then written both to local state, which feeds
 * the inputs and the checks, and to the provider, from which the drawn card reads. One frame after
 * mounting the provider's copy is cleared and, if the user's identification is needed, a sheet
 * that must be saved or cancelled opens over the form. Errors stay hidden until the first attempt
 * to confirm. The provider's copy is cleared again on leaving.
 */
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { bottomSheetNormal } from '@shared/kit/BottomSheet';
import { ActionButtonTarjeta, BackButtonArrow } from '@shared/kit/Buttons';
import { closePageOf, useBuildContext, type BuildContext } from '@shared/kit/context';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { IconWarningOutline } from '@shared/kit/icons';
import { ProgressDialog } from '@shared/kit/Progress';
import { showPlatformToast } from '@shared/kit/Toasts';
import { Global } from '@taxi/core/config/Global';
import { CreditCardsProvider, paisDe } from '../../holders/CreditCardsProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { Validations } from '@taxi/core/utils/Validations';
import type { Country } from '@shared/phone/countries';
import { SelectCountry } from '@shared/phone/SelectCountry';
import { cvvError, formatCardNumber, managerExpiration, numeroTarjetaError, validateDate, type CardType } from '@shared/cards/cardRules';
import './cards.css';

const validations = new Validations();

/** The brand's picture on the drawn card. */
export function CardIcon({ type }: { type: CardType }) {
  if (type === 'Master') return <img src={Global.PATH_IMAGES + 'tarjeta/tcM.png'} width={50} alt="Master" />;
  if (type === 'Visa') return <img src={Global.PATH_IMAGES + 'tarjeta/tcV.png'} width={50} alt="Visa" />;
  if (type === 'Invalid') return <IconWarningOutline size={50} style={{ color: 'rgba(255, 82, 82, 0.5)' }} aria-label="Tarjeta no válida" />;
  // Reached by types without a picture of their own. 'Others' does not get here from the drawn
  // card, which shows both brand pictures for it instead.
  return <span style={{ width: 50, height: 50 }} />;
}

/**
 * Drawn twice by the flip, once per face, from the same provider values. The back is hidden from
 * screen readers and carries no test id, so the card is read out once and a lookup by that id
 * finds a single element.
 */
function DrawCreditCard({ back = false }: { back?: boolean }) {
  const cards = useProvider(CreditCardsProvider);
  // An empty value shows its placeholder, so the face keeps its layout before anything is typed.
  const dato = (label: string, value: string, vacio: string) => (
    <div style={{ minWidth: 0 }}>
      <span className="cc-face__label">{label}</span>
      <div className="cc-face__value">{value || vacio}</div>
    </div>
  );
  return (
    <div className={`cc-face${back ? ' cc-face--back' : ''}`} aria-hidden={back}>
      {dato('Número de tarjeta', cards.numberCard, 'XXXX XXXX XXXX XXXX')}
      {dato('Nombre de titular', cards.nameTitular.toUpperCase(), 'XXXXXX XXXXXX')}
      <div className="cc-face__row">
        {dato('F. vto.', cards.expireDate, 'XX/XX')}
        {dato('CVV', cards.cvv, 'XXX')}
        <div className="cc-face__brand" data-testid={back ? undefined : 'marca-tarjeta'} data-marca={cards.cardType}>
          {cards.cardType === 'Others' ? (
            <>
              <img src={Global.PATH_IMAGES + 'tarjeta/tcM.png'} width={40} alt="" />
              <img src={Global.PATH_IMAGES + 'tarjeta/tcV.png'} width={40} alt="" />
            </>
          ) : (
            <CardIcon type={cards.cardType} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The drawn card, turned by code only (500 ms), never by touch. */
function AnimateCard({ turns }: { turns: number }) {
  // Only the parity of turns decides the side: 1 gives the turned class, 2 would take it away
  // again, 3 would put it back. The raw count stays readable in data-vueltas.
  return (
    <div className="cc-flip" data-testid="tarjeta-dibujada" data-vueltas={turns}>
      <div className={`cc-flip__inner${turns % 2 === 1 ? ' cc-flip__inner--turned' : ''}`}>
        <DrawCreditCard />
        <DrawCreditCard back />
      </div>
    </div>
  );
}

function HelpSheet({ title, text, picture }: { title: string; text: string; picture: string }) {
  const close = useCloseOwnRoute();
  return (
    <div className="cc-sheet">
      <h2 style={{ margin: 0, fontSize: 18 }}>{title}</h2>
      <div className="cc-sheet__row">
        <p style={{ flex: 1, margin: 0 }}>{text}</p>
        <img src={Global.PATH_IMAGES + picture} height={80} alt="" />
      </div>
      {ActionButtonTarjeta({ text: 'Aceptar', onPressed: () => close(), color: 0xffee7717 })}
    </div>
  );
}

/**
 * The keys double as the allowed values of a field's ayuda, so a new entry can be used at once and
 * a misspelt key fails type checking.
 */
const AYUDAS = {
  titular: {
    title: 'TITULAR DE LA TARJETA',
    text: 'El nombre del titular está en la parte frontal de tu tarjeta, bajo el número',
    picture: 'tarjeta/help_titular.png',
  },
  fecha: {
    title: 'FECHA DE VENCIMIENTO',
    text: 'La fecha de vencimiento está en la parte frontal de tu tarjeta de crédito bajo el número de la tarjeta',
    picture: 'tarjeta/help_expire.png',
  },
  cvv: { title: 'CCV', text: 'Es el código numérico que aparece en el reverso de tu tarjeta', picture: 'tarjeta/help_ccv.png' },
};

function Campo(props: {
  label: string;
  error: string | null;
  /**
   * Left out, the field has no help button, as with the card number.
   */
  ayuda?: keyof typeof AYUDAS;
  context: BuildContext;
  /**
   * Must be exactly one element that accepts an id: cloneElement adds the generated id to it, and
   * the label's htmlFor points at the same id. A wrapper that ignored the id would leave the label
   * tied to nothing.
   */
  children: ReactElement<{ id?: string }>;
}) {
  const id = useId();
  return (
    <div className={`cc-field${props.error ? ' cc-field--error' : ''}`}>
      <label htmlFor={id}>{props.label}</label>
      <div className="cc-field__row">
        {cloneElement(props.children, { id })}
        {props.ayuda && (
          <button
            type="button"
            className="cc-help"
            aria-label={`Ayuda: ${props.label}`}
            onClick={() => bottomSheetNormal(props.context, <HelpSheet {...AYUDAS[props.ayuda!]} />, { label: AYUDAS[props.ayuda!].title })}
          >
            ?
          </button>
        )}
      </div>
      {props.error && (
        <span className="cc-error" role="alert">
          {props.error}
        </span>
      )}
    </div>
  );
}

/** The identification sheet: shown when the passenger's profile has none. */
function AddIdentification({ page }: { page: BuildContext }) {
  const cards = useProvider(CreditCardsProvider);
  const home = useReadProvider(HomeProvider);
  const context = useBuildContext();
  const [texto, setTexto] = useState('');
  const [validar, setValidar] = useState(false);
  // Worked out on each render from the provider's country, so picking another one in the sheet
  // changes both the keyboard and the check at once; 'EC' and 'ec' count as the same.
  const ec = (cards.isoCode ?? '').toLowerCase() === 'ec';
  // The empty check comes first so that a blank field gets its own message and not the one for a
  // wrong number. The cedula check runs for ec alone; other countries have only the empty check.
  const errorDe = (t: string) => {
    if (t === '') return 'El campo no debe ser vacío';
    if (ec && !validations.valitationCedula(t)) return 'Identificación ingresada es incorrecta';
    return null;
  };
  // Silent until the first attempt to save; from then on it follows each keystroke, so the message
  // goes as soon as the text is right.
  const error = validar ? errorDe(texto) : null;

  const guardar = async () => {
    setValidar(true);
    // Calls the check directly: setValidar takes effect in the next render, so on the first tap
    // the error value above is still null and would let a bad text through.
    if (errorDe(texto)) return;
    // With no user there is no profile to update, so it stops before the progress dialog appears.
    const user = home.user;
    if (!user) return;
    const progress = new ProgressDialog(context);
    progress.show('Actualizando identificación');
    // The provider gets the page's context, which outlives this sheet, and a callback that hides
    // the progress dialog. The sheet's own context is used only to close it after a success.
    const ok = await cards.updateIdentificationUser(page, user, texto.trim(), () => progress.hide());
    // on a refusal the sheet stays under the alert
    if (ok) closePageOf(context);
  };

  return (
    <form
      className="cc-sheet"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submit, which would reload the app; saving runs in code instead.
        e.preventDefault();
        void guardar();
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16 }}>{`${home.user?.nombres ?? ''}, ingresa tu identificación`}</h2>
      <div className="cc-sheet__row">
        <SelectCountry
          initialSelection={cards.isoCode}
          onInit={() => {}}
          onChanged={(c: Country) => cards.elegirPaisIdentificacion(c.code)}
        />
        <label className="cc-field" style={{ flex: 1 }}>
          <input
            autoFocus
            aria-label="Identificación"
            placeholder="Ingrese su identificación"
            maxLength={200}
            inputMode={ec ? 'numeric' : 'text'}
            autoCapitalize={ec ? undefined : 'sentences'}
            enterKeyHint="done"
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
          />
          {error && (
            <span className="cc-error" role="alert">
              {error}
            </span>
          )}
        </label>
      </div>
      <div className="cc-pair">
        {ActionButtonTarjeta({
          text: 'Cancelar',
          color: 0xff9e9e9e,
          // Cancelling leaves the card form too, since it is not to be filled in without an
          // identification. The sheet lies on top, so it closes first and the page under it
          // second.
          onPressed: () => {
            closePageOf(context);
            closePageOf(page);
          },
        })}
        {ActionButtonTarjeta({ text: 'Guardar', color: 0xffee7717, onPressed: () => void guardar() })}
      </div>
    </form>
  );
}

/** Adds a payment card to the card vault; a drawn card mirrors what is typed. */
export function NewCreditCardPage() {
  const cards = useReadProvider(CreditCardsProvider);
  const home = useReadProvider(HomeProvider);
  const context = useBuildContext();
  const [numero, setNumero] = useState('');
  const [titular, setTitular] = useState('');
  const [fecha, setFecha] = useState('');
  const [cvv, setCvv] = useState('');
  const [validar, setValidar] = useState(false);
  const [turns, setTurns] = useState(0);
  // Holds what managerExpiration returned as seen on the last change, to be passed back on the
  // next. A ref fits because it must be current at once and nothing on screen shows it.
  const visto = useRef('');
  const titularRef = useRef<HTMLInputElement>(null);
  const fechaRef = useRef<HTMLInputElement>(null);
  const cvvRef = useRef<HTMLInputElement>(null);

  // Waits one frame, so the card is first painted at 0 turns and the change to 1 can be seen as a
  // flip. The provider is cleared in that same frame, which removes card data left from an earlier
  // visit before anything is typed.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      setTurns(1);
      cards.limpiarDatosTarjeta();
      const user = home.user;
      // The sheet is skipped only when the user has a cedula and the last card reply is not en 2.
      // A user with a cedula but a reply of en 2 is asked again, and so is a missing user.
      if (user?.tieneCedula && cards.responseTarjeta?.en !== 2) return;
      // Set before the sheet opens, because the sheet takes its initial country and its ec check
      // from the provider.
      cards.elegirPaisIdentificacion(paisDe(user?.codigoPais).code);
      bottomSheetNormal(context, <AddIdentification page={context} />, {
        dismissible: false,
        backgroundTransparent: false,
        label: 'Identificación',
      });
    });
    // Cancelling the frame matters when the page closes at once: otherwise the sheet would open
    // over a page that is gone.
    return () => {
      cancelAnimationFrame(id);
      // typed card data never outlives the page
      cards.limpiarDatosTarjeta();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed on each render from local state, not from the provider's copy; null means the field
  // passes.
  const errores = {
    numero: numeroTarjetaError(numero),
    titular: titular === '' ? 'Ingrese el nombre del titular' : null,
    fecha: validateDate(fecha),
    cvv: cvvError(cvv),
  };

  // Turns the messages on, then stops at any failing field. It reads the errors of the current
  // render, which match what the inputs show, so it need not wait for setValidar to take effect.
  const confirmar = () => {
    setValidar(true);
    if (Object.values(errores).some((e) => e !== null)) return;
    const user = home.user;
    if (!user) return;
    // The page closes from the callback alone, after the toast with its message. If the callback
    // is not called, the form stays open with what was typed.
    void cards.registerCard(context, user, numero, titular, fecha, cvv, (message) => {
      showPlatformToast(message);
      closePageOf(context);
    });
  };

  // One gate for the four fields: before the first confirm it yields null even for a field that
  // fails.
  const e = (k: keyof typeof errores) => (validar ? errores[k] : null);

  return (
    <div className="cc-page">
      <div className="cc-top">
        <div className="cc-head">
          <BackButtonArrow color={0xffffffff} />
          <h1>Agregar </h1>
        </div>
        <AnimateCard turns={turns} />
      </div>
      <form
        className="cc-panel"
        noValidate
        onSubmit={(ev) => {
          // The browser's own submit would reload the page and lose the form.
          ev.preventDefault();
          confirmar();
        }}
      >
        <Campo label="Número de tarjeta" error={e('numero')} context={context}>
          <input
            inputMode="numeric"
            autoComplete="off"
            placeholder="Ingresar número de tarjeta"
            enterKeyHint="next"
            value={numero}
            onChange={(ev) => {
              // Passes the caret position along with the text; where the browser reports none, the
              // end of the text stands in. The formatted result, not the raw input, goes to both
              // the state and the provider, so the field and the drawn card show the same digits.
              const r = formatCardNumber(ev.target.value, ev.target.selectionStart ?? ev.target.value.length);
              setNumero(r.text);
              cards.escribirNumero(r.text);
            }}
            onKeyDown={(ev) => {
              if (ev.key === 'Enter') {
                // Keeps Enter from submitting a half-filled form; it moves on to the holder's name
                // instead.
                ev.preventDefault();
                titularRef.current?.focus();
              }
            }}
          />
        </Campo>
        <Campo label="Nombre de titular" error={e('titular')} ayuda="titular" context={context}>
          <input
            ref={titularRef}
            autoCapitalize="characters"
            autoComplete="off"
            placeholder="Ingresar nombre de titular"
            enterKeyHint="next"
            value={titular}
            onChange={(ev) => {
              // Kept as typed in both places; the drawn card turns it into capitals only for
              // display.
              setTitular(ev.target.value);
              cards.escribirTitular(ev.target.value);
            }}
            onKeyDown={(ev) => {
              if (ev.key === 'Enter') {
                ev.preventDefault();
                fechaRef.current?.focus();
              }
            }}
          />
        </Campo>
        <div className="cc-pair">
          <Campo label="Fecha vto." error={e('fecha')} ayuda="fecha" context={context}>
            <input
              ref={fechaRef}
              inputMode="numeric"
              autoComplete="off"
              placeholder="MM/AA"
              maxLength={5}
              value={fecha}
              onChange={(ev) => {
                // Drops what is neither digit nor slash, then cuts to five: '1a2/30' becomes
                // '12/30'. The helper therefore sees only these characters.
                const t = ev.target.value.replace(/[^0-9/]/g, '').slice(0, 5);
                const r = managerExpiration(t, visto.current);
                // Stored on each change, deletions included, so that the next call compares with
                // the latest value and not an older one.
                visto.current = r.seen;
                // A null or undefined text from the helper means the cleaned input stands. The
                // second cut keeps the MM/AA length even if the helper adds a character.
                const text = (r.text ?? t).slice(0, 5);
                setFecha(text);
                cards.escribirVencimiento(text);
                // Five characters fill the field, so focus moves on to the CVV. Length alone
                // decides it: an expired date jumps too, and its error shows on confirming.
                if (text.length === 5) cvvRef.current?.focus();
              }}
              onKeyDown={(ev) => {
                if (ev.key === 'Enter') {
                  ev.preventDefault();
                  cvvRef.current?.focus();
                }
              }}
            />
          </Campo>
          <Campo label="CVV" error={e('cvv')} ayuda="cvv" context={context}>
            <input
              ref={cvvRef}
              inputMode="numeric"
              autoComplete="off"
              placeholder="CVV"
              value={cvv}
              onChange={(ev) => {
                // Digits only and four at most: '12a345' is first stripped to '12345' and then cut
                // to '1234'. Stripping before cutting keeps a stray letter from using up one of
                // the four places.
                const t = ev.target.value.replace(/[^0-9]/g, '').slice(0, 4);
                setCvv(t);
                cards.escribirCvv(t);
              }}
            />
          </Campo>
        </div>
        <p className="cc-note">
          Al registrar su tarjeta se hará un débito de comprobación de 1 USD, el mismo será devuelto de manera inmediata.
        </p>
        {ActionButtonTarjeta({ text: 'Confirmar', color: 0xffee7717, onPressed: confirmar })}
      </form>
    </div>
  );
}

export default NewCreditCardPage;
