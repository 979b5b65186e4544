/*
 * Shows the signed-in user's data as a form and sends what changes to `PerfilAcciones`, which
 * calls the server and updates the providers. Typed texts live in local state seeded from
 * `HomeProvider`, while the working user, the kind of identification, the country and the pending
 * photo live in `PerfilProvider`. A photo passes through the chooser, the picker and the crop
 * page, then waits in `PerfilProvider` until the form is saved. The phone takes its own path: it
 * is verified and saved at once, without the save button.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { alertSimpleMessage } from '@shared/kit/Alerts';
import { ActionButton, BackButtonArrow } from '@shared/kit/Buttons';
import { AutoSizeGroup } from '@shared/kit/AutoSizeText';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { FormaPagoProvider } from '../../payments/holders/FormaPagoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilAcciones } from '../holders/perfilAcciones';
import { PerfilProvider } from '../holders/PerfilProvider';
import { alertTypePickerPhoto, pikerGallery } from './image/photoFlow';
import { nombreFoto } from './image/photoRules';
import { phoneError } from '@shared/phone/PhoneField';
import type { Country } from '@shared/phone/countries';
import { SelectCountry } from '@shared/phone/SelectCountry';
import { abrirCambiarContrasenia, type Claves } from './CambiarContrasenia';
import {
  correoError,
  identificacionError,
  identificacionTrasCambio,
  nombreError,
  textoNombre,
} from './profileRules';
import './perfil.css';
import { IconSmartphone } from '@shared/kit/icons';

/**
 * A function rather than a constant, so the path is read from `Global` at each use and not when
 * the module loads.
 */
const DEFAULT_PHOTO = () => Global.PATH_IMAGES_PERSONALIZADO + 'ic_perfil_default.png';

/**
 * The label wraps its input, which ties the two together without an id; a null `error` draws no
 * alert.
 */
function Campo({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <label className="pf-field">
      <span>{label}</span>
      {children}
      {error && (
        <span className="pf-error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
}

/** The photo frame: the edited photo waiting for upload, else the user's photo. */
function Foto({ onTap }: { onTap: () => void }) {
  const perfil = useProvider(PerfilProvider);
  const local = perfil.imageSmall;
  // Made once for each byte array: without the memo every render would create another object URL.
  const url = useMemo(() => (local ? URL.createObjectURL(new Blob([local as BlobPart])) : null), [local]);
  // Each cleanup holds the URL of its own render, so the old one is released when the photo
  // changes or the frame goes away. Otherwise the browser would keep every cropped picture in
  // memory until the document closes.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const remota = perfil.user ? perfil.user.getProfilePhoto() : DEFAULT_PHOTO();
  // Holds the address that failed, not a plain flag, so a user photo with a different address gets
  // its own attempt.
  const [fallo, setFallo] = useState<string | null>(null);
  // The pending local photo wins, then the user's, then the default. If the default fails as well,
  // `onError` stores the same address again, which changes no state and so cannot loop.
  const src = url ?? (fallo === remota ? DEFAULT_PHOTO() : remota);
  return (
    <button type="button" className="pf-photo" aria-label="Foto de perfil" onClick={onTap}>
      <img src={src} alt="" data-testid="foto-perfil" onError={() => setFallo(remota)} />
    </button>
  );
}

/** The signed-in passenger's profile: data, phone, identification, photo, password, PIN, sign-out. */
export function ProfilePageMovra() {
  const home = useReadProvider(HomeProvider);
  const perfil = useProvider(PerfilProvider);
  const formaPago = useProvider(FormaPagoProvider);
  const context = useBuildContext();
  const navigator = useNavigator();
  // One instance for the life of the page; a new one at each render would run the opening effect
  // again every time.
  const acciones = useMemo(() => new PerfilAcciones(), []);
  // The ref keeps the same object across renders, so the password dialog can write into it and
  // find its texts again when reopened.
  const claves = useRef<Claves>({ anterior: '', nueva: '' }).current;

  const inicial = home.user;
  // These initial values count only at the first render. Later changes to `home.user` do not reach
  // the fields; a newly verified phone arrives through `setCelular`.
  const [celular, setCelular] = useState(inicial?.celular ?? '');
  const [nombres, setNombres] = useState(inicial?.nombres ?? '');
  const [apellidos, setApellidos] = useState(inicial?.apellidos ?? '');
  // Not state, because its input is read-only: the value is taken from `home.user` at each render.
  const correo = inicial?.correo ?? '';
  // Starts with the cédula when the user has one, otherwise with the passport if it is a string; a
  // null or missing value ends as '', which keeps the input controlled.
  const [identificacion, setIdentificacion] = useState(
    (inicial?.tieneCedula
      ? inicial.cedula
      : typeof inicial?.pasaporte === 'string'
        ? inicial.pasaporte
        : '') ?? '',
  );
  const [identTocada, setIdentTocada] = useState(false);
  const [guardarPulsado, setGuardarPulsado] = useState(false);

  // `abrir` runs in the next animation frame, so the first render still shows what
  // `PerfilProvider` held before. Leaving the page earlier cancels it.
  useEffect(() => {
    const id = requestAnimationFrame(() => acciones.abrir());
    return () => cancelAnimationFrame(id);
  }, [acciones]);

  // Missing preferences count as no picker. `alPais` then never runs from this page, and the save
  // falls back to the stored country when the provider has none.
  const conPicker = home.preferencesConf?.mostrarSelectorPais === true;
  const alPais = (c: Country) => {
    perfil.elegirPais(c.dialCode, c.code);
  };

  // Recomputed at every render. The name and phone errors show at once, while those for e-mail and
  // identification wait for a save attempt or, for the latter, a first keystroke.
  const errores = {
    nombres: nombreError(nombres, 'Ingrese sus nombres'),
    apellidos: nombreError(apellidos, 'Ingrese sus apellidos'),
    correo: correoError(correo),
    celular: phoneError(celular, (n) => perfil.numberValid(n)),
    identificacion: identificacionError(
      identificacion,
      perfil.isCedula,
      perfil.codeCountry,
      Global.ID_APLICATIVO,
    ),
  };

  const guardar = () => {
    // Reveals the errors still hidden, so the user can see which field the alert is about.
    setGuardarPulsado(true);
    // A single non-null entry stops the save before any server call.
    if (Object.values(errores).some((e) => e !== null)) {
      void alertSimpleMessage(
        context,
        '¡Aviso!',
        'Revise que la información ingresada sea correcta e intente nuevamente.',
        {
          textAccept: 'Entendido',
        },
      );
      return;
    }
    void acciones.guardar(context, { nombres, apellidos, correo, celular, identificacion });
  };

  const validarCelular = () => {
    // Takes the focus away from whichever field has it before the verification opens.
    (document.activeElement as HTMLElement | null)?.blur();
    // `setCelular` is called only after the server has accepted the verified number, so a failed
    // attempt leaves the old one on screen.
    void acciones.cambiarCelular(context, setCelular);
  };

  const foto = () => {
    const user = perfil.user;
    // The tap does nothing without a loaded user or when `idFacebook` holds a real value; null, ''
    // and '0' all count as having none.
    if (!user || (user.idFacebook && user.idFacebook !== '0')) return;
    void alertTypePickerPhoto(context, 'Seleccione una opción', (source) => {
      void pikerGallery(context, source, (file) => {
        // The name is built before cropping, from the user's id, the current time and the picked
        // file's name; the crop page returns only bytes.
        perfil.fotoElegida(nombreFoto(perfil.user?.id, Date.now(), file.name));
        void navigator
          .pushNamed<Uint8Array[]>('cropRotateResetImageMovraRoute', { image: file })
          .then((r) => {
            // The crop page answers with a one-element array, or with nothing when left by its
            // back arrow. In that case no new cropped photo is stored.
            if (Array.isArray(r) && r[0]) perfil.fotoRecortada(r[0]);
          });
      });
    });
  };

  // The loose comparison covers both null and undefined, so the PIN button appears only when a
  // voucher payment method is present.
  const conPin = formaPago.existeformaPagoVoucher != null;
  const validado = home.user?.celularValidado === 1;

  return (
    <div className="pf-page">
      <div className="pf-header">
        <img src={Global.PATH_IMAGES_PERSONALIZADO + 'img_header_nav.png'} alt="" />
        <div className="pf-back">
          <BackButtonArrow color={0xffffffff} />
        </div>
        <Foto onTap={foto} />
      </div>
      <div className={`pf-buttons${conPin ? ' pf-buttons--spread' : ''}`}>
        <AutoSizeGroup>
          {conPin &&
            ActionButton(
              context,
              'Pin ' + Global.APP_NAME,
              () => void navigator.pushNamed('pinMovraRoute', { pin: perfil.user?.pin ?? null }),
              1,
            )}
          {ActionButton(context, 'Editar Clave', () => abrirCambiarContrasenia(context, claves, acciones), 1)}
          {ActionButton(context, 'Cerrar Sesión', () => void acciones.cerrarSesion(context), 1)}
        </AutoSizeGroup>
      </div>
      <form
        className="pf-panel"
        noValidate
        onSubmit={(e) => {
          // The browser's own submit would reload the page and lose the typed texts.
          e.preventDefault();
          guardar();
        }}
      >
        <Campo label="Nombres" error={errores.nombres}>
          <input
            placeholder="Ingrese sus nombres"
            value={nombres}
            onChange={(e) => setNombres(textoNombre(e.target.value))}
          />
        </Campo>
        <Campo label="Apellidos" error={errores.apellidos}>
          <input
            placeholder="Ingrese sus apellidos"
            value={apellidos}
            onChange={(e) => setApellidos(textoNombre(e.target.value))}
          />
        </Campo>
        <Campo label="Correo" error={guardarPulsado ? errores.correo : null}>
          <input placeholder="Ingrese su correo" value={correo} readOnly />
        </Campo>
        <div className="pf-phone">
          {conPicker ? (
            <SelectCountry
              initialSelection={home.user?.codigoPais ?? null}
              onInit={alPais}
              onChanged={alPais}
            />
          ) : (
            <IconSmartphone color="#9e9e9e" />
          )}
          <Campo label="Celular" error={errores.celular}>
            <input
              inputMode="numeric"
              placeholder={perfil.hintText}
              maxLength={perfil.lengthInput}
              value={celular}
              readOnly
              onClick={validarCelular}
            />
          </Campo>
          <button
            type="button"
            className={`pf-verify ${validado ? 'pf-verify--ok' : 'pf-verify--pending'}`}
            onClick={validarCelular}
          >
            {validado ? 'Editar' : 'Validar'}
          </button>
        </div>
        <div className="pf-ident">
          <span>Identificación: </span>
          <label>
            Pasaporte{' '}
            <input
              type="checkbox"
              role="switch"
              aria-label="Pasaporte"
              checked={!perfil.isCedula}
              onChange={(e) => {
                // The new kind is handed to both calls as the checkbox value, since `perfil` as
                // seen by this render may predate the change. The typed text is replaced along
                // with the kind.
                perfil.elegirPasaporte(e.target.checked);
                setIdentificacion(identificacionTrasCambio(e.target.checked, perfil.user));
              }}
            />
          </label>
        </div>
        <Campo
          label={perfil.isCedula ? perfil.textIdentificacion : 'Pasaporte'}
          error={identTocada || guardarPulsado ? errores.identificacion : null}
        >
          <input
            aria-label="Identificación"
            inputMode={perfil.isCedula ? 'numeric' : 'text'}
            placeholder={perfil.isCedula ? 'Ingrese su identificación' : 'Ingrese su pasaporte'}
            value={identificacion}
            onChange={(e) => {
              // From the first keystroke on, the identification error is shown without waiting for
              // a save.
              setIdentTocada(true);
              setIdentificacion(e.target.value);
            }}
          />
        </Campo>
        <div className="pf-save">{ActionButton(context, 'GUARDAR CAMBIOS', guardar, 0)}</div>
      </form>
    </div>
  );
}

export default ProfilePageMovra;
