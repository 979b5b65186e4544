/*
 * Builds the request form for the current service, choosing its sections by the home state's
 * `tipoFormulario`. Address texts live in controllers owned by the home state, while the purchase
 * place and the order detail belong to the form itself. One `FormKey`, shared through context,
 * joins the fields' validation. The request button leads to `submit`, which hands validation,
 * texts, focus and the final send to `presionarSolicitar` as callbacks. The payment, company and
 * detail sheets are loaded on first use and pushed as routes.
 */
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TextController } from '@platform/forms';
import { useNavigator } from '@platform/navigation';
import { useNotifier, useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { crearRuta } from '@shared/kit/crearRuta';
import { ProgressCircular } from '@shared/kit/Progress';
import { useResponsive } from '@shared/kit/Responsive';
import { Global } from '@shared/config/Global';
import { FormaPagoProvider } from '@taxi/Provider/FormaPagoProvider';
import { HomeProvider, HomeState } from '@taxi/Provider/HomeProvider';
import { SearchDestinoProvider } from '@taxi/Provider/SearchDestinoProvider';
import { SolicitudProvider } from '@taxi/Provider/SolicitudProvider';
import { IconAddGlyph, IconClear, IconInfoOutline, IconRemove, IconStar, IconStarBorder } from '../homeGlyphs';
import { Destino } from './Destino';
import { FormKey } from './formKey';
import {
  campoVisible,
  caracteresRestantes,
  DETALLE_MAXIMO,
  DETALLE_MINIMO,
  etiquetaDe,
  lineaRestantes,
  presionarSolicitar,
  textoBoton,
  textoPropina,
  validarAlias,
  validarDetallePedido,
  validarDireccion,
  validarLugarCompra,
  type CampoDireccion,
  type CampoFoco,
} from './formRules';
import { FormKeyContext, InputTextSolicitud, type Capitalizacion } from './InputTextSolicitud';
import { ItemAgenda } from './ItemAgenda';
import './solicitud.css';

/** After a tap on a field with the panel half open, the panel opens fully this much later. */
export const APERTURA_PANEL_MS = 1000;

/**
 * The active element can be null or something other than an HTML element, hence the check before
 * `blur`.
 */
const quitarFoco = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/**
 * The array's order is the order on screen; `campoVisible` later drops the fields the current
 * service does not use.
 */
const DIRECCIONES: { campo: CampoDireccion; icono: string; cap: Capitalizacion }[] = [
  { campo: 'principal', icono: 'calle.png', cap: 'words' },
  { campo: 'secundaria', icono: 'ic_calles_favorito.png', cap: 'words' },
  { campo: 'barrio', icono: 'ic_referencia_favorito.png', cap: 'words' },
  { campo: 'referencia', icono: 'ic_referencia_favorito.png', cap: 'sentences' },
];

/**
 * One ref per field name, so a name given by the form rules leads straight to the element to
 * focus.
 */
type Focos = Record<CampoFoco, RefObject<HTMLInputElement | HTMLTextAreaElement | null>>;

function Divider() {
  return <hr className="sol-divider" />;
}

/** The order detail: several lines, its counter of missing characters under it. */
function DetallePedido({
  controller,
  focus,
  restantes,
  onTap,
  onChange,
}: {
  controller: TextController;
  focus: RefObject<HTMLTextAreaElement | null>;
  restantes: number;
  onTap: () => void;
  onChange: () => void;
}) {
  // Redraws this block when the controller reports a change of text.
  useNotifier(controller);
  // An empty result means there is nothing left to count, and the line is left out.
  const linea = lineaRestantes(restantes);
  return (
    <div className="sol-detalle">
      <InputArea controller={controller} focus={focus} onTap={onTap} onChange={onChange} />
      {linea && <div className="sol-detalle__restantes">{linea}</div>}
      <Divider />
    </div>
  );
}

/**
 * The text area takes part in the form's validation by itself: it registers its rule under
 * "detalle" and shows the error the form holds for that name.
 */
function InputArea({
  controller,
  focus,
  onTap,
  onChange,
}: {
  controller: TextController;
  focus: RefObject<HTMLTextAreaElement | null>;
  onTap: () => void;
  onChange: () => void;
}) {
  const form = useFormKey();
  // Errors are kept in the form, not in this component, so it has to listen to the form to show
  // them.
  useNotifier(form);
  // The rule reads the controller's text when it is called, so typing needs no new registration.
  // What `register` returns becomes the effect's cleanup.
  useEffect(() => form.register('detalle', () => validarDetallePedido(controller.text)), [form, controller]);
  const error = form.error('detalle');
  return (
    <div className={error ? 'sol-input sol-input--error' : 'sol-input'}>
      <textarea
        ref={focus}
        className="sol-input__field sol-input__area"
        rows={3}
        maxLength={DETALLE_MAXIMO}
        placeholder="Describa el detalle de su pedido"
        aria-label="Describa el detalle de su pedido"
        aria-invalid={error !== null}
        autoCapitalize="sentences"
        value={controller.text}
        onChange={(e) => {
          // The controller must be updated before `onChange` runs, because the parent counts the
          // remaining characters from the controller's text.
          controller.text = e.target.value;
          onChange();
        }}
        onClick={onTap}
      />
      {error && (
        <div className="sol-input__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Used by a field drawn outside the provider, so the hook always returns a form. It is one object
 * for the whole module, and the request button does not validate it.
 */
const SIN_FORMULARIO = new FormKey();
function useFormKey(): FormKey {
  return useContext(FormKeyContext) ?? SIN_FORMULARIO;
}

/** The request form of the service chosen in the strip: its fields, sheets and the request button. */
export function SolicitudForm({ scrollController }: { scrollController?: RefObject<HTMLDivElement | null> }) {
  void scrollController;
  const home = useProvider(HomeProvider);
  const search = useProvider(SearchDestinoProvider);
  const formaPago = useReadProvider(FormaPagoProvider);
  const solicitud = useReadProvider(SolicitudProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const r = useResponsive();
  // The initialiser function makes the form key once and keeps it for the component's life. A new
  // one on each render would lose the registered rules. The two controllers below are made the
  // same way.
  const [form] = useState(() => new FormKey());
  const [lugarCompra] = useState(() => new TextController());
  const [detalle] = useState(() => new TextController());
  // Starts at the minimum because the detail is empty at first and every required character is
  // still missing.
  const [restantes, setRestantes] = useState(DETALLE_MINIMO);
  // The pending opening of the panel, kept so that another tap or the form's removal can cancel
  // it.
  const apertura = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The refs are created inside an object literal, which is fine as long as all of them run on
  // every render and in the same order. None may be made conditional.
  const focos: Focos = {
    principal: useRef<HTMLInputElement>(null),
    secundaria: useRef<HTMLInputElement>(null),
    barrio: useRef<HTMLInputElement>(null),
    referencia: useRef<HTMLInputElement>(null),
    lugarCompra: useRef<HTMLInputElement>(null),
    detalle: useRef<HTMLTextAreaElement>(null),
  };

  useEffect(() => {
    // no field holds the focus when the panel is first shown
    const frame = requestAnimationFrame(quitarFoco);
    // Cancels both the frame and the panel timer, so neither acts after the form is gone.
    return () => {
      cancelAnimationFrame(frame);
      if (apertura.current) clearTimeout(apertura.current);
    };
  }, []);

  // Runs on a tap in any of the form's text fields. It sets the flag the request button needs and,
  // from the half-open state, switches the home state at once and opens the panel fully 1000 ms
  // later.
  const changeToSolicitud = () => {
    home.isButtonDisabledSolicitud = true;
    if (home.homeState === HomeState.medium) {
      home.changeToSolicitud();
      // A second tap restarts the wait, so at most one opening is pending.
      if (apertura.current) clearTimeout(apertura.current);
      apertura.current = setTimeout(() => void home.panelController.open(), APERTURA_PANEL_MS);
    }
  };

  // A function, so the rules read the texts as they are when called, not as they were at the last
  // render.
  const textos = () => ({
    principal: home.principalController.text,
    secundaria: home.secundariaController.text,
    barrio: home.barrioController.text,
    referencia: home.referenciaController.text,
    lugarCompra: lugarCompra.text,
    detalle: detalle.text,
    alias: home.aliasFavoritoController.text,
  });

  // The decision to send is left to `presionarSolicitar`; this only connects it to the form, the
  // focus and the ride request.
  const submit = () =>
    presionarSolicitar({
      home,
      validate: () => form.validate(),
      textos,
      // The field may be absent, in which case the focus stays where it is.
      enfocar: (campo) => {
        if (campo) focos[campo].current?.focus();
      },
      quitarFoco,
      solicitar: (tipo) => void solicitud.solicitarTaxi(tipo, context),
    });

  // Opens the payment sheet; its code is loaded only when this is called.
  const abrirFormaPago = async () => {
    quitarFoco();
    const { FormaPagoHome } = await import('../sheets/FormaPagoHome');
    const result = await navigator.push(crearRuta(context, <FormaPagoHome />));
    // Unless the sheet closes with true, the choice returns to the first payment form in the list.
    // With no list, or an empty one, it becomes undefined and the form shows "Efectivo".
    if (result !== true) {
      home.formaPagoHome = formaPago.responseFormaPagoForm?.fp?.[0];
      home.notifyListeners();
      formaPago.notifyListeners();
    }
  };
  // The route's result is not used here; the name on the form is read from `home.empresa`.
  const abrirEmpresas = async () => {
    quitarFoco();
    const { EmpresasModuleHome } = await import('../sheets/EmpresasModuleHome');
    await navigator.push(crearRuta(context, <EmpresasModuleHome />));
  };
  const abrirDetalle = async () => {
    const { DetalleServicioModuleHome } = await import('../sheets/DetalleServicioModuleHome');
    await navigator.push(crearRuta(context, <DetalleServicioModuleHome />));
  };

  // These controllers come from the home state, so an address typed here outlives the form, unlike
  // the purchase place and the detail.
  const controllers: Record<CampoDireccion, TextController> = {
    principal: home.principalController,
    secundaria: home.secundariaController,
    barrio: home.barrioController,
    referencia: home.referenciaController,
  };

  // Builds the visible address fields. The service's own label serves as caption, as hint and as
  // the name passed to the validator.
  const direcciones = () =>
    DIRECCIONES.filter((d) => campoVisible(d.campo, home.etiquetaFormulario)).map((d) => {
      const label = etiquetaDe(d.campo, home.etiquetaFormulario);
      return (
        <div className="sol-field" key={d.campo} data-testid={`sol-${d.campo}`}>
          <div className="sol-caption">{label}</div>
          <InputTextSolicitud
            name={d.campo}
            hintText={label}
            textCapitalization={d.cap}
            controller={controllers[d.campo]}
            prefixImage={d.icono}
            focusNode={focos[d.campo] as RefObject<HTMLInputElement>}
            onTap={changeToSolicitud}
            validator={(t) => validarDireccion(d.campo, label, t)}
          />
        </div>
      );
    });

  // This section and those below are built before the form type is known, and the switch further
  // down picks among them. Each has a key because it ends up in an array.
  const conductor = (
    <label className="sol-row sol-conductor" key="conductor">
      <span>Selecciona tu conductor</span>
      <input
        type="checkbox"
        role="switch"
        className="sol-switch"
        checked={home.selectConductor}
        onChange={(e) => {
          quitarFoco();
          home.selectConductor = e.target.checked;
          home.notifyListeners();
        }}
      />
    </label>
  );

  // The number stored on a tap also selects the pictures: with 2 chosen, "Camión" shows
  // `camion_activo.png` and "Camioneta" shows `camioneta_desactivado.png`.
  const transpesado = (
    <div className="sol-transpesado" key="transpesado">
      <div className="sol-caption sol-caption--center">¿Qué necesitas?</div>
      <div className="sol-transpesado__row">
        {(
          [
            [1, 'Camioneta', 'camioneta'],
            [2, 'Camión', 'camion'],
          ] as const
        ).map(([n, caption, img]) => {
          const elegido = home.tipoServicioLocal === n;
          return (
            <button
              key={n}
              type="button"
              className="sol-transpesado__choice"
              aria-pressed={elegido}
              onClick={() => {
                home.tipoServicioLocal = n;
              }}
            >
              <img
                src={`${Global.PATH_IMAGES}transpesado/${img}_${elegido ? 'activo' : 'desactivado'}.png`}
                alt=""
                width={64}
                height={48}
              />
              <span>{caption}</span>
            </button>
          );
        })}
      </div>
    </div>
  );

  // Shown only while a destination is set: its texts come from the search state and its fare from
  // the home state.
  const destino = home.isDestino ? (
    <div className="sol-destino-box" key="destino">
      <div className="sol-caption">Destino</div>
      <div className="sol-row">
        <img src={Global.PATH_IMAGES + 'ubicacion_destino.png'} alt="" width={28} height={28} />
        <div className="sol-destino-box__texts">
          <div>{search.barrioCiudad}</div>
          <div>{search.calles}</div>
        </div>
        <button
          type="button"
          className="sol-icon-button"
          aria-label="Quitar destino"
          onClick={() => {
            // Both states hold a part of the destination, so both have to be cleared. The home
            // state's call is not awaited, and the search texts are cleared without waiting for
            // it.
            void home.borrarDestino({ latLng: home.currentPosition });
            search.borrarDatos();
          }}
        >
          <IconClear size={22} />
        </button>
      </div>
      <Destino calcularValorResponse={home.calcularValorResponse} />
    </div>
  ) : null;

  // Only an explicit true shows the tip row; a missing model or an unset flag hides it.
  const propina =
    home.propinaModel && home.propinaModel.propinaActiva === true ? (
      <div key="propina">
        <div className="sol-row sol-propina" data-testid="sol-propina">
          <span className="sol-caption">Propina:</span>
          <span className="sol-propina__valor">{textoPropina(home.propina, home.propinaModel.moneda)}</span>
          <button type="button" className="sol-icon-button" aria-label="Menos" onClick={() => home.removePropina()}>
            <IconRemove size={22} />
          </button>
          <button type="button" className="sol-icon-button" aria-label="Más" onClick={() => home.addPropina()}>
            <IconAddGlyph size={22} />
          </button>
        </div>
        <Divider />
      </div>
    ) : null;

  // Hidden until the preferences have arrived and ask for it.
  const pago =
    home.preferencesConf?.mostrarFormaPago === true ? (
      <div className="sol-pago" key="pago" data-testid="sol-forma-pago">
        <div className="sol-caption">Forma de pago:</div>
        <div className="sol-row">
          <span className="sol-row__grow" data-testid="sol-forma-pago-nombre">
            {home.formaPagoHome?.n ?? 'Efectivo'}
          </span>
          <button type="button" className="sol-flat" onClick={() => void abrirFormaPago()}>
            CAMBIAR
          </button>
        </div>
      </div>
    ) : null;

  // Not offered when the request already comes from a favourite. The alias field exists only while
  // the star is on.
  const favorito = !home.solicitudFavorito ? (
    <div className="sol-favorito" key="favorito">
      <div className="sol-row">
        <button
          type="button"
          className="sol-icon-button sol-star"
          aria-pressed={home.addFavorite}
          aria-label="Agregar favorito"
          onClick={() => {
            home.addFavorite = !home.addFavorite;
          }}
        >
          {home.addFavorite ? <IconStar size={24} /> : <IconStarBorder size={24} />}
        </button>
        <span>Agregar favorito</span>
      </div>
      {home.addFavorite && (
        <InputTextSolicitud
          name="alias"
          hintText="Alias favorito"
          textCapitalization="words"
          controller={home.aliasFavoritoController}
          onTap={changeToSolicitud}
          validator={validarAlias}
        />
      )}
    </div>
  ) : null;

  // Follows its own preference, apart from the payment section's; the name stays blank until a
  // company is chosen.
  const empresa =
    home.preferencesConf?.mostrarSeleccionarEmpresa === true ? (
      <div className="sol-empresa" key="empresa" data-testid="sol-empresa">
        <div className="sol-caption">Empresa:</div>
        <div className="sol-row">
          <span className="sol-row__grow" data-testid="sol-empresa-nombre">
            {home.empresa?.n ?? ''}
          </span>
          <button type="button" className="sol-flat" onClick={() => void abrirEmpresas()}>
            SELECCIONAR
          </button>
        </div>
      </div>
    ) : null;

  // A function because the button's text depends on the `t` of the current service.
  const boton = (t: number | null | undefined) => (
    <div className="sol-boton" key="boton">
      <CustomButton
        text={textoBoton(t)}
        color={Colores.naranja}
        onPressed={() => {
          // Despite its name, the flag must be true for the tap to submit. `changeToSolicitud`
          // sets it when a text field is tapped.
          if (home.isButtonDisabledSolicitud) submit();
        }}
      />
    </div>
  );

  const servicio = home.currentServicio;
  // Stays empty for a form type without a case below, which leaves only the information strip on
  // screen.
  let secciones: ReactNode[] = [];
  // Types 0 and 2 share the general request form, 1 is the purchase form, 3 lists agendas, and -1
  // and -2 show only a message.
  switch (home.tipoFormulario) {
    case 0:
    case 2:
      // A null entry draws nothing, and the keys let React keep the state of the other sections
      // when one appears or goes.
      secciones = [
        home.tipoVehiculo ? transpesado : null,
        ...direcciones(),
        home.visibleLabel ? conductor : null,
        destino,
        propina,
        pago,
        <Divider key="div" />,
        favorito,
        empresa,
        boton(servicio?.t),
      ];
      break;
    case 1:
      // Here the purchase place and the order detail are added, while destination, tip, payment,
      // favourite and company are left out.
      secciones = [
        ...direcciones(),
        home.visibleLabel ? (
          <div key="conductor-box">
            {conductor}
            <Divider />
          </div>
        ) : null,
        <div className="sol-field" key="lugar">
          <div className="sol-caption">Establecimiento de compra</div>
          <InputTextSolicitud
            name="lugarCompra"
            hintText="Establecimiento de compra"
            textCapitalization="sentences"
            controller={lugarCompra}
            prefixImage="ic_card_compra.png"
            focusNode={focos.lugarCompra as RefObject<HTMLInputElement>}
            onTap={changeToSolicitud}
            validator={validarLugarCompra}
          />
        </div>,
        <DetallePedido
          key="detalle"
          controller={detalle}
          focus={focos.detalle as RefObject<HTMLTextAreaElement>}
          restantes={restantes}
          onTap={changeToSolicitud}
          onChange={() => setRestantes(caracteresRestantes(detalle.text))}
        />,
        <div key="gap" style={{ height: 10 }} />,
        boton(servicio?.t),
      ];
      break;
    case 3: {
      // A spinner stands in until the agenda arrives. An agenda without a list gives an empty
      // section, and this form has no request button of its own.
      const agenda = home.responseAgenda;
      secciones = [
        !agenda ? (
          <div className="sol-centro" key="cargando">
            <ProgressCircular color={Colores.naranja} />
          </div>
        ) : (
          <div className="sol-agenda" key="agenda" data-testid="sol-agenda">
            {(agenda.lA ?? []).map((la, i) => (
              <ItemAgenda key={la.idAgenda ?? i} lA={la} />
            ))}
          </div>
        ),
      ];
      break;
    }
    case -1:
    case -2:
      // No fields and no button: the passenger can only read the message, or nothing when there is
      // none.
      secciones = [
        <div className="sol-proximamente" key="proximamente" data-testid="sol-proximamente">
          <AutoSizeText maxLines={null} maxFontSize={16}>{home.mensajeProximamente ?? ''}</AutoSizeText>
        </div>,
      ];
      break;
  }

  // A tablet 800 px wide gets a form of 430 px, a phone of 360 px one of 324. The browser's own
  // submit is suppressed, so pressing Enter in a field does not reload the page.
  return (
    <FormKeyContext.Provider value={form}>
      <form
        className="sol-form"
        style={{ width: r.isTablet ? Math.min(430, r.width) : r.width * 0.9 }}
        onSubmit={(e) => e.preventDefault()}
        noValidate
        aria-label="Solicitud"
        data-testid="sol-form"
      >
        {/* a service without a message keeps only the detail button, not an empty grey strip */}
        <div className={servicio?.m ? 'sol-info' : 'sol-info sol-info--bare'} data-testid="sol-info">
          <div className="sol-info__text">
            <AutoSizeText>{servicio?.m ?? ''}</AutoSizeText>
          </div>
          <button type="button" className="sol-icon-button" aria-label="Detalle del servicio" onClick={() => void abrirDetalle()}>
            <IconInfoOutline size={22} />
          </button>
        </div>
        {secciones}
      </form>
    </FormKeyContext.Provider>
  );
}
