/*
 * Builds the request form for the kind held in home.tipoFormulario and wires its button to the
 * home. Address and alias texts live in controllers of the home, while the purchase texts live in
 * two controllers made here and last as long as the mounted form. A press hands presionarSolicitar
 * a set of callbacks to validate, read the texts, move the focus and start the request; the home
 * decides which to call. One FormKey, shared through context, joins the fields to that validation.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextController } from '@platform/forms';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { useResponsive } from '@shared/kit/Responsive';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { SolicitudProvider } from '../../holders/SolicitudProvider';
import { FormKey } from './formKey';
import { textoBoton } from '../../holders/formRules';
import { FormKeyContext } from './InputTextSolicitud';
import { SeccionAgenda, SeccionProximamente } from './secciones/SeccionAgenda';
import { Divider, quitarFoco, type Focos } from './secciones/comun';
import { SeccionCompra } from './secciones/SeccionCompra';
import { SeccionConductor } from './secciones/SeccionConductor';
import { SeccionDestino } from './secciones/SeccionDestino';
import { SeccionDirecciones } from './secciones/SeccionDirecciones';
import { SeccionEmpresa } from './secciones/SeccionEmpresa';
import { SeccionFavorito } from './secciones/SeccionFavorito';
import { InfoServicio } from './secciones/InfoServicio';
import { SeccionPago } from './secciones/SeccionPago';
import { SeccionPropina } from './secciones/SeccionPropina';
import { SeccionVehiculo } from './secciones/SeccionVehiculo';
import './servicios.css';
import './solicitud.css';

/** After a tap on a field with the panel half open, the panel opens fully this much later. */
export const APERTURA_PANEL_MS = 1000;

/**
 * The handler of a tap on a field: the home takes it, and when the panel was at its middle
 * stop it opens fully a moment later. Nothing holds the focus when the form is first shown.
 */
function useCampoTocado(home: HomeProvider): () => void {
  // Kept in a ref so that later renders and the cleanup reach the same timer.
  const apertura = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Focus is dropped one frame after mounting. The cleanup stops both this frame and a pending
    // opening, so neither acts on a form that is gone.
    const frame = requestAnimationFrame(quitarFoco);
    return () => {
      cancelAnimationFrame(frame);
      if (apertura.current) clearTimeout(apertura.current);
    };
  }, []);
  return () => {
    // Unless the home answers true, nothing is scheduled.
    if (!home.campoTocado()) return;
    // A new tap restarts the wait: when taps at 0 and 400 ms both count, the panel opens once, at
    // 1400 ms.
    if (apertura.current) clearTimeout(apertura.current);
    apertura.current = setTimeout(() => void home.panelController.open(), APERTURA_PANEL_MS);
  };
}

/** The request form of the service chosen in the strip: its sections for the service's kind and the request button. */
export function SolicitudForm() {
  const home = useProvider(HomeProvider);
  const solicitud = useReadProvider(SolicitudProvider);
  const context = useBuildContext();
  const r = useResponsive();
  // The initialiser runs once per mount, so registered validators and their messages survive
  // re-renders. The two controllers below keep their text the same way.
  const [form] = useState(() => new FormKey());
  const [lugarCompra] = useState(() => new TextController());
  const [detalle] = useState(() => new TextController());
  // The keys are the field names that `enfocar` receives below, so a new field needs the same name
  // in both places.
  const focos: Focos = {
    principal: useRef<HTMLInputElement>(null),
    secundaria: useRef<HTMLInputElement>(null),
    barrio: useRef<HTMLInputElement>(null),
    referencia: useRef<HTMLInputElement>(null),
    lugarCompra: useRef<HTMLInputElement>(null),
    detalle: useRef<HTMLTextAreaElement>(null),
  };
  const onTap = useCampoTocado(home);

  const submit = () =>
    home.presionarSolicitar({
      // Runs the validator of each registered field and is true only when none returns a message.
      validate: () => form.validate(),
      // A function rather than a value, so the texts are read when the home asks for them.
      textos: () => ({
        principal: home.principalController.text,
        secundaria: home.secundariaController.text,
        barrio: home.barrioController.text,
        referencia: home.referenciaController.text,
        lugarCompra: lugarCompra.text,
        detalle: detalle.text,
        alias: home.aliasFavoritoController.text,
      }),
      enfocar: (campo) => {
        // A field that is not on the page has a null ref, and the call is then skipped.
        if (campo) focos[campo].current?.focus();
      },
      quitarFoco,
      // The promise is not awaited here; the button follows the home's flag instead.
      solicitar: (tipo) => void solicitud.solicitarTaxi(tipo, context),
    });

  const boton = (
    <div className="sol-boton" key="boton">
      <CustomButton
        text={textoBoton(home.currentServicio?.t)}
        color={Colores.naranja}
        // off while a request is on its way: it shows so, and a second press sends nothing
        ocupado={!home.isButtonDisabledSolicitud}
        onPressed={() => {
          // The flag reads the other way round from its name: true lets the press through, false
          // shows the button as busy.
          if (home.isButtonDisabledSolicitud) submit();
        }}
      />
    </div>
  );

  let secciones: ReactNode[] = [];
  // Sections are keyed, so one that two kinds share, such as the addresses, stays mounted when the
  // service changes between them. A kind without a case leaves the list empty, and only
  // InfoServicio is drawn.
  switch (home.tipoFormulario) {
    case 0:
    case 2:
      secciones = [
        home.tipoVehiculo ? <SeccionVehiculo key="transpesado" /> : null,
        <SeccionDirecciones key="direcciones" focos={focos} onTap={onTap} />,
        home.visibleLabel ? <SeccionConductor key="conductor" /> : null,
        <SeccionDestino key="destino" />,
        <SeccionPropina key="propina" />,
        <SeccionPago key="pago" />,
        <Divider key="div" />,
        <SeccionFavorito key="favorito" onTap={onTap} />,
        <SeccionEmpresa key="empresa" />,
        boton,
      ];
      break;
    // The purchase form has no destination, tip or payment section; SeccionCompra takes their
    // place and writes into the two local controllers.
    case 1:
      secciones = [
        <SeccionDirecciones key="direcciones" focos={focos} onTap={onTap} />,
        home.visibleLabel ? (
          <div key="conductor-box">
            <SeccionConductor />
            <Divider />
          </div>
        ) : null,
        <SeccionCompra key="compra" lugarCompra={lugarCompra} detalle={detalle} focos={focos} onTap={onTap} />,
        <div key="gap" style={{ height: 10 }} />,
        boton,
      ];
      break;
    // Neither this kind nor the negative ones include the button, so they cannot submit.
    case 3:
      secciones = [<SeccionAgenda key="agenda" />];
      break;
    case -1:
    case -2:
      secciones = [<SeccionProximamente key="proximamente" />];
      break;
  }

  // A phone 400 wide gives a form of 360, while a tablet stops at 430. Default submission is
  // prevented so the browser does not send the form itself, and noValidate leaves the messages to
  // FormKey.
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
        <InfoServicio />
        {secciones}
      </form>
    </FormKeyContext.Provider>
  );
}
