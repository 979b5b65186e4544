/*
 * Shows the form of a favourite place, checks its texts and sends it to be saved as a new one or
 * as a change. The texts live in the controllers of FavoritoProvider, which outlast the page,
 * while the id, point and city live in a local working copy; saving joins the two. A visit to the
 * map comes back through two shared holders: the provider keeps the working copy that was handed
 * over, and SelectLocationProvider holds the place picked. A successful save ends the provider's
 * flow and replaces the form with the favourites list.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextController } from '@platform/forms/TextController';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { useNotifier, useProvider, useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { ActionButonLitte } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { ProgressDialog } from '@shared/kit/Progress';
import { Responsive } from '@shared/kit/Responsive';
import { BannerIcons, customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import { Favorito } from '../../core/models/Favorito';
import { FavoritoProvider } from '../holders/FavoritoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SelectLocationProvider } from '../../search/holders/SelectLocationProvider';
import { CAMPOS_FAVORITO, mensajeCampo, soloAceptados, type CampoFavorito } from './favoritoForm';
import './favoritos.css';

export const MSG_REVISE = 'Revise que la información ingresada sea correcta e intente nuevamente.';

/** One field of the form, showing its message whenever its text is not valid. */
function CampoTexto({ campo, controller }: { campo: CampoFavorito; controller: TextController }) {
  // The input takes its value from the controller, so the field has to redraw when that text
  // changes, whether by typing or by llenarFormulario.
  useNotifier(controller);
  const regla = CAMPOS_FAVORITO[campo];
  // Null means valid. guardar runs the same function over the same controllers, so a field without
  // a message cannot block the save.
  const mensaje = mensajeCampo(campo, controller.text);
  const id = `favorito-${campo}`;
  return (
    <div className="fav-field">
      <label className="fav-field__label" htmlFor={id}>
        {regla.label}
      </label>
      <input
        id={id}
        className={mensaje ? 'fav-field__input fav-field__input--error' : 'fav-field__input'}
        placeholder={regla.hint}
        autoCapitalize="words"
        autoCorrect="off"
        spellCheck={false}
        value={controller.text}
        aria-invalid={mensaje !== null}
        aria-describedby={mensaje ? `${id}-error` : undefined}
        onChange={(e) => {
          // The text is filtered before it is stored, and the input shows what was stored, so a
          // character that soloAceptados drops does not stay in the field.
          controller.text = regla.soloLetras ? soloAceptados(e.target.value) : e.target.value;
        }}
      />
      {mensaje && (
        <div className="fav-field__error" id={`${id}-error`}>
          {mensaje}
        </div>
      )}
    </div>
  );
}

/**
 * Drives both the drawing order and the check before saving: a field left out here would be
 * neither shown nor checked. The copying of the texts in guardar is a separate list and has to be
 * kept in step.
 */
const campos = (f: FavoritoProvider): [CampoFavorito, TextController][] => [
  ['alias', f.aliasController],
  ['callePrincipal', f.callePrincipalController],
  ['calleSecundaria', f.calleSecundariaController],
  ['barrio', f.barrioController],
  ['referencia', f.referenciaController],
];

/**
 * Builds a separate Favorito by way of its map form, so that writing to the working copy leaves
 * the object passed by the list as it was.
 */
const copia = (f: Favorito): Favorito => Favorito.map(f.toMap());

/** The form of a new favourite (after its map point) or of one being edited. */
export function DetalleFavoritoPage() {
  const favoritos = useProvider(FavoritoProvider);
  const select = useReadProvider(SelectLocationProvider);
  const home = useReadProvider(HomeProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const args = useRouteArgs<{ favorito?: Favorito }>();
  // Holds the favourite of the first render; later renders keep it even if the route arguments
  // give another object. Without an argument the form starts from an empty favourite.
  const recibido = useRef(args.favorito ?? new Favorito());
  const [trabajo, setTrabajo] = useState<Favorito>(() => copia(recibido.current));
  // A ref and not state, because a second tap must see the change at once, before any redraw.
  const guardando = useRef(false);

  useEffect(() => {
    // filled once, when the form opens
    const timer = setTimeout(() => {
      // The controllers are shared and may still hold the texts of an earlier form, so all five
      // are overwritten here, with empty text where the favourite has null.
      const f = recibido.current;
      favoritos.llenarFormulario({
        alias: f.alias,
        referencia: f.referenciaCliente,
        principal: f.callePrincipal,
        secundaria: f.calleSecundaria,
        barrio: f.barrioCliente,
      });
      setTrabajo(copia(f));
    }, 0);
    // Closing the page before the timer fires must not fill the shared controllers.
    return () => clearTimeout(timer);
  }, [favoritos]);

  const editarUbicacion = async () => {
    // Has to come before the navigation: it stores the working copy in favoritoEdicion, which is
    // read back below, and gives the map its starting point.
    favoritos.editarUbicacion(trabajo);
    const r = await navigator.pushNamed('mapAgregarFavoritoPageMovra');
    const edicion = favoritos.favoritoEdicion;
    const mapa = select.favoritoMap;
    // Any result other than true leaves the form and the working copy untouched.
    if (r !== true || !edicion || !mapa) return;
    favoritos.llenarFormulario({
      alias: edicion.alias,
      referencia: edicion.referenciaCliente,
      principal: mapa.callePrincipal,
      secundaria: mapa.calleSecundaria,
      barrio: mapa.barrioCliente,
    });
    // A new object, so that React redraws and the next save uses it. It starts from the received
    // favourite and takes over the id, the point and the city; the texts can wait, since guardar
    // writes them from the controllers.
    const nuevo = copia(recibido.current);
    nuevo.id = edicion.id;
    nuevo.latitud = mapa.latitud;
    nuevo.longitud = mapa.longitud;
    nuevo.idCiudad = mapa.idCiudad;
    setTrabajo(nuevo);
  };

  const guardar = async () => {
    if (guardando.current) return;
    // Checked before the guard is set, so a rejected form can be sent again straight after a
    // correction.
    if (campos(favoritos).some(([campo, c]) => mensajeCampo(campo, c.text) !== null)) {
      customViewToast(context, MSG_REVISE, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      return;
    }
    guardando.current = true;
    const progreso = new ProgressDialog(context);
    progreso.show('Guardando favorito.');
    // The typed texts reach the working copy only at this point, without outer spaces: " Casa " is
    // sent as "Casa".
    trabajo.alias = favoritos.aliasController.text.trim();
    trabajo.callePrincipal = favoritos.callePrincipalController.text.trim();
    trabajo.calleSecundaria = favoritos.calleSecundariaController.text.trim();
    trabajo.barrioCliente = favoritos.barrioController.text.trim();
    trabajo.referenciaCliente = favoritos.referenciaController.text.trim();
    // Read before terminarFlujo sets the mode to -1. For an edit the mode is 0 and this gives
    // false; read afterwards, -1 would make the edit count as new. The test is the same one
    // guardarFavorito uses to choose its call.
    const nuevo = favoritos.modoFavorito !== 0;
    const r = await favoritos.guardarFavorito(home.user, trabajo);
    guardando.current = false;
    progreso.hide();
    // A refusal shows the server's text and keeps the form open with its contents; the flow's mode
    // stays, so a retry makes the same kind of call.
    if (!r.ok) {
      customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      return;
    }
    customViewToast(context, r.value, 'Información');
    favoritos.terminarFlujo();
    if (nuevo) {
      // The pins of the home map are reloaded in the background, and only if the switch is on; the
      // navigation below does not wait for them.
      void favoritos.mostrarEnMapa().then((on) => {
        if (on) void home.getFavoritoHome();
      });
    }
    void navigator.pushNamedAndRemoveUntil('FavoritopageRouteMovra', 'HomeRouteMovra');
  };

  const titulo = favoritos.modoFavorito === 1 ? 'Nuevo favorito  ' : 'Editar favorito  ';
  return (
    <div className="fav-page">
      <div className="fav-scroll">
        <AppBarSliver title={titulo} />
        <div className="fav-form-card">
          <p className="fav-form-card__header">
            Ingresa los datos faltantes para agregar un lugar favorito a tu lista.
          </p>
          <form className="fav-form" onSubmit={(e) => e.preventDefault()} aria-label={titulo.trim()}>
            {campos(favoritos).map(([campo, c]) => (
              <CampoTexto key={campo} campo={campo} controller={c} />
            ))}
            <hr className="fav-form__divider" />
            <button type="button" className="fav-position" onClick={() => void editarUbicacion()}>
              <span className="fav-position__text">Editar tu ubicación</span>
              <img src={Global.PATH_IMAGES + 'pin_destino.png'} alt="" width={40} />
            </button>
            {ActionButonLitte(context, 'GUARDAR', () => void guardar(), Colores.primary, {
              width: Responsive.of().wp(40),
            })}
          </form>
        </div>
      </div>
    </div>
  );
}

export default DetalleFavoritoPage;
