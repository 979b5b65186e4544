/*
 * Collects a contact message, checks it and sends it through MessageProvider together with device,
 * network and location facts. Opening the page copies the route's user into text controllers that
 * live at module level, so their contents outlast the page. Typing updates those controllers, and
 * the live errors and length limit are recomputed on render. Sending validates all the fields,
 * gathers the facts behind a progress dialog, and ends in one toast; only success clears the
 * reason and message and leaves the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextController } from '@platform/forms';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { appState, useNotifier, useProvider, useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { ActionButton, TextImageButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { PanelCubriente } from '@shared/kit/PanelCubriente';
import { ProgressDialog } from '@shared/kit/Progress';
import { BannerIcons, customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import { MensajeContacto } from '../../core/models/MensajeContacto';
import type { Usuario } from '../../core/models/Usuario';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MessageProvider } from '../../messages/holders/MessageProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { ProviderMovraLogin } from '../../signin/holders/ProviderMovraLogin';
import { UserTerminalProvider } from '../../core/holders/UserTerminalProvider';
import { InfoData } from '../../core/services/InfoData';
import { LocationServices } from '../../core/services/LocationServices';
import { fieldRules } from '@shared/utils/numberRules';
import { Utiles } from '../../core/utils/Utiles';
import { Utils } from '../../core/utils/Utils';
import type { Country } from '@shared/phone/countries';
import { SelectCountry } from '@shared/phone/SelectCountry';
import {
  correoConDominio,
  dominiosCorreo,
  errorCelular,
  errorCorreo,
  errorMensaje,
  errorMotivo,
  errorNombres,
  sinEnie,
  soloDigitos,
  soloLetras,
} from './contactoRules';
import { failure, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import '../../core/screens/secundarias.css';
import { IconSmartphone } from '@shared/kit/icons';

// The form's texts, shared by every opening: names, e-mail and mobile are refilled at each, reason
// and message keep what was typed until a send succeeds.
const controllerName = new TextController();
const controllerEmail = new TextController();
const controllerPhone = new TextController();
const controllerMotivo = new TextController();
const controllerMensaje = new TextController();

/**
 * The label element wraps the input, so a tap on the caption focuses the field without needing an
 * id. A null error renders no error line.
 */
function Campo({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <label className="sec-campo contacto__campo">
      {label}
      {children}
      {error && <span className="sec-campo__error">{error}</span>}
    </label>
  );
}

/** The dial code the mobile entry follows: the picker's, or the profile state's when it is hidden. */
function dialCodeVigente(
  conSelector: boolean,
  login: ProviderMovraLogin,
  perfil: PerfilProvider,
): string | null {
  return conSelector ? login.codeCountry : perfil.codeCountry;
}

/** The contact form: the passenger's data, a reason and a message, sent with the device facts. */
export function ContactenosPageMovra() {
  const args = useRouteArgs<{ user?: Usuario; tipo?: number; idSolicitud?: number }>();
  const navigator = useNavigator();
  const context = useBuildContext();
  const home = useReadProvider(HomeProvider);
  const perfil = useReadProvider(PerfilProvider);
  // Obtained with useProvider, unlike the providers that are only read: choosing a country changes
  // the dial code, and both the mobile length limit and its error are derived from that during
  // render.
  const login = useProvider(ProviderMovraLogin);
  const messages = useReadProvider(MessageProvider);
  const nombres = useNotifier(controllerName);
  const correo = useNotifier(controllerEmail);
  const celular = useNotifier(controllerPhone);
  const motivo = useNotifier(controllerMotivo);
  const mensaje = useNotifier(controllerMensaje);
  // Keeps tipo and idSolicitud from the route arguments until a send copies them into a new
  // message. It is a ref because changing it needs no render.
  const trabajo = useRef(new MensajeContacto());
  const [usuario, setUsuario] = useState<Usuario | undefined>(undefined);
  const [panel, setPanel] = useState(false);
  // Set once the passenger chooses to write the domain by hand, so an address ending in "@" does
  // not reopen the panel over the typing.
  const aMano = useRef(false);
  // Filled only by a send attempt, so the name, reason and message errors stay as they were until
  // the next one. E-mail and mobile show live errors instead, governed by tocados.
  const [errores, setErrores] = useState<Record<string, string | null>>({});
  const [tocados, setTocados] = useState<{ correo?: boolean; celular?: boolean }>({});
  const correoRef = useRef<HTMLInputElement>(null);
  // where the focus goes back when the domain panel closes: the field it was opened from
  const abiertoDesde = useRef<HTMLElement | null>(null);
  // Only an explicit false hides the country picker; with the preferences or the switch absent it
  // is shown.
  const conSelector = home.preferencesConf?.mostrarSelectorPais !== false;

  useEffect(() => {
    // The filling runs in a later task, and the cleanup cancels it if the page closes first, so a
    // closed page does not overwrite the shared controllers.
    const id = setTimeout(() => {
      const user = args.user;
      // Without a user in the route arguments nothing is copied, tipo and idSolicitud included.
      if (!user) return;
      trabajo.current.tipo = args.tipo ?? null;
      trabajo.current.idSolicitud = args.idSolicitud ?? null;
      controllerName.text = `${user.nombres ?? ''} ${user.apellidos ?? ''}`;
      controllerEmail.text = user.correo ?? '';
      controllerPhone.text = user.celular ?? '';
      perfil.tomarUsuario(user);
      trabajo.current.idClienteUsuario = user.id;
      setUsuario(user);
    }, 0);
    return () => clearTimeout(id);
    // read once, at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dial = dialCodeVigente(conSelector, login, perfil);
  // One limit serves the input's maxLength, the cut made while typing and the counter under the
  // field, so these three agree. Its source switches together with that of the dial code.
  const largo = conSelector ? fieldRules(dial).lengthInput : perfil.lengthInput;

  const cambiarCorreo = (valor: string) => {
    const t = sinEnie(valor);
    controllerEmail.text = t;
    setTocados((x) => ({ ...x, correo: true }));
    // Removing the "@" ends the handwritten mode. After "Escribir otro", going from "ana@" to
    // "ana" resets the flag, and typing "@" again opens the panel.
    if (!t.includes('@')) aMano.current = false;
    // Only a trailing "@" opens the panel: "ana@" does, "ana@x" does not, and deleting back to
    // "ana@" does again unless the domain is being written by hand.
    if (t.endsWith('@') && !aMano.current) {
      abiertoDesde.current = correoRef.current;
      correoRef.current?.blur();
      setPanel(true);
    }
  };

  const editCorreoDominio = (opcion: number) => {
    // With no address typed there is nothing to attach a domain to, so the choice only closes the
    // panel.
    if (controllerEmail.text === '') {
      setPanel(false);
      return;
    }
    // Option 8 is the "Escribir otro" button, while the listed domains are numbered from 1 by
    // position. The list must therefore stay at seven entries or fewer, or its eighth domain would
    // be taken for the handwritten choice.
    if (opcion === 8) aMano.current = true;
    controllerEmail.text = correoConDominio(controllerEmail.text, opcion);
    setPanel(false);
  };

  // Serves the picker's initial report as well as later changes, so the login state gets a country
  // before the passenger touches the picker.
  const alPais = (c: Country) => {
    login.elegirPaisContacto(c.code, c.dialCode);
  };

  const enviar = async () => {
    // All five checks run before any decision, so every faulty field is reported at once; null
    // means the field passed.
    const e = {
      nombres: errorNombres(nombres.text),
      correo: errorCorreo(correo.text),
      celular: errorCelular(celular.text, dial),
      motivo: errorMotivo(motivo.text),
      mensaje: errorMensaje(mensaje.text),
    };
    setErrores(e);
    // Marks e-mail and mobile as touched so their live errors appear even when the passenger never
    // edited them.
    setTocados({ correo: true, celular: true });
    if (Object.values(e).some((x) => x !== null)) {
      customViewToast(
        context,
        'Revise que la información ingresada sea correcta e intente nuevamente.',
        'Información',
      );
      return;
    }
    const progreso = new ProgressDialog(context);
    progreso.show('Espere por favor');
    // The profile state's user takes precedence; the one received at opening is the fallback.
    const user = perfil.user ?? usuario;
    // Starts as a failure, so an exception in any step below, or having no user, ends in the
    // general problem message.
    let resultado: Result<string> = failure(MSG_PROBLEMA);
    try {
      // A new message is built for each send, so a retry carries nothing over from a failed
      // attempt except what is read again from the form and the route data.
      const c = new MensajeContacto();
      const terminal = appState.get(UserTerminalProvider);
      const info = await Utiles.getDeviceInfo();
      const meta = await new InfoData().getMetaData();
      c.tipo = trabajo.current.tipo;
      c.idClienteUsuario = user?.id ?? null;
      c.idPlataformaMovra = Global.IDPLATAFORMAMOVRA;
      c.persona = nombres.text;
      c.correo = correo.text;
      c.telefono = celular.text;
      c.motivo = motivo.text;
      c.mensaje = mensaje.text;
      c.paisSeleccionado = (login.codigoPais ?? '').toUpperCase();
      c.app = 1;
      c.versionApp = info.version;
      c.versionSo = info.so;
      c.marca = info.marca;
      c.modelo = info.modelo;
      c.imei = terminal.deviceInfo.imei ?? '';
      c.tipoConexion = meta.tipoConexion;
      c.tipoRed = meta.tipoRed ?? 13;
      c.usandoGps = meta.usandoGps ?? 0;
      c.operadora = meta.operadora === null || meta.operadora === undefined ? '' : String(meta.operadora);
      // A null position leaves both coordinates null and the message still goes out. A rejection,
      // here or in the device and network lookups above, skips the send.
      const pos = await appState.get(LocationServices).getLocation({ timeOut: 3 });
      c.latitud = pos?.latitude ?? null;
      c.longitud = pos?.longitude ?? null;
      c.idSolicitud = trabajo.current.idSolicitud;
      if (user) resultado = await messages.enviarContactenos(user, c);
    } catch (err) {
      Utils.printDevMv(`enviarContactenos ${String(err)}`);
    }
    // Reached after success and after a caught error alike, so the progress dialog is closed
    // before the outcome toast appears.
    progreso.hide();
    if (resultado.ok) {
      customViewToast(context, resultado.value, 'Información');
      // These two controllers outlive the page, so without clearing them the sent text would be
      // there at the next opening. A failed send leaves the page open and the texts in place for
      // another try.
      controllerMotivo.clear();
      controllerMensaje.clear();
      navigator.pop();
    } else {
      customViewToast(context, resultado.error, '¡Aviso!', {
        icon: BannerIcons.warningAmberOutline,
      });
    }
  };

  // Silent until the field is touched, then recalculated on each render, so the error disappears
  // as soon as the address is valid.
  const errorVivoCorreo = tocados.correo ? errorCorreo(correo.text) : null;
  const errorVivoCelular = tocados.celular ? errorCelular(celular.text, dial) : null;

  return (
    <div className="sec-page">
      <div className="sec-scroll">
        <AppBarSliver title="Contáctenos" />
        <div className="sec-card">
          <div className="contacto__titulo">¿Tienes dudas o consultas?</div>
          <p>Escríbenos, tu opinión es importante</p>
          <Campo label="Nombres" error={errores.nombres ?? null}>
            <input
              aria-label="Nombres"
              placeholder="Ingrese sus nombres"
              autoCapitalize="words"
              autoCorrect="off"
              value={nombres.text}
              onChange={(e) => (controllerName.text = soloLetras(e.target.value))}
            />
          </Campo>
          <div className="contacto__fila">
            <Campo label="Correo" error={errorVivoCorreo}>
              <input
                ref={correoRef}
                aria-label="Correo"
                type="email"
                enterKeyHint="next"
                placeholder="Ingrese su correo"
                autoCorrect="off"
                value={correo.text}
                onChange={(e) => cambiarCorreo(e.target.value)}
              />
            </Campo>
            <button
              type="button"
              className="contacto__arroba"
              aria-label="Dominios de correo"
              onClick={(e) => {
                // The button is recorded here as the place focus returns to, whereas the panel
                // opened by typing "@" returns it to the e-mail input.
                abiertoDesde.current = e.currentTarget;
                correoRef.current?.blur();
                setPanel(true);
              }}
            >
              @
            </button>
          </div>
          <div className="contacto__fila">
            {conSelector ? (
              <SelectCountry
                initialSelection={home.user?.codigoPais ?? null}
                onInit={alPais}
                onChanged={alPais}
              />
            ) : (
              <IconSmartphone color="#9e9e9e" />
            )}
            <Campo label="Celular" error={errorVivoCelular}>
              <input
                aria-label="Celular"
                inputMode="numeric"
                placeholder="Celular"
                maxLength={largo}
                value={celular.text}
                onChange={(e) => {
                  // Non-digits are removed before the cut, so separators do not use up places in
                  // the stored number.
                  controllerPhone.text = soloDigitos(e.target.value).slice(0, largo);
                  setTocados((x) => ({ ...x, celular: true }));
                }}
              />
              <span className="sec-campo__pie">
                <span />
                <span>{`${celular.text.length}/${largo}`}</span>
              </span>
            </Campo>
          </div>
          <Campo label="Motivo" error={errores.motivo ?? null}>
            <textarea
              aria-label="Motivo"
              rows={1}
              placeholder="Motivo"
              autoCapitalize="sentences"
              value={motivo.text}
              onChange={(e) => (controllerMotivo.text = soloLetras(e.target.value))}
            />
          </Campo>
          <Campo label="Mensaje" error={errores.mensaje ?? null}>
            <textarea
              aria-label="Mensaje"
              rows={3}
              placeholder="Mensaje"
              value={mensaje.text}
              onChange={(e) => (controllerMensaje.text = soloLetras(e.target.value))}
            />
          </Campo>
        </div>
        {TextImageButton(
          context,
          'ENVIAR',
          () => void enviar(),
          Colores.primary,
          40,
          '',
          8,
          16,
          16,
          24,
          Colores.blanco,
        )}
      </div>
      {panel && (
        <PanelCubriente className="contacto__panel" label="Seleccione un dominio" volverA={() => abiertoDesde.current}>
          <div className="contacto__titulo">Seleccione un dominio</div>
          {dominiosCorreo().map((d, i) => (
            <div key={d} className="contacto__dominio">
              {ActionButton(context, '@' + d, () => editCorreoDominio(i + 1), 0)}
            </div>
          ))}
          <div className="contacto__dominio">
            {ActionButton(context, 'Escribir otro', () => editCorreoDominio(8), 1)}
          </div>
        </PanelCubriente>
      )}
    </div>
  );
}

export default ContactenosPageMovra;
