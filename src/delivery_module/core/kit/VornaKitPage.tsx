/*
 * Renders a sample page for the delivery module's dialogs, buttons, text styles, scrolling strips
 * and routes, plus a second page for the wait dialog. The main page's sample callbacks mostly
 * write a short word to one string state, printed under the heading, so the outcome of a press can
 * be read there. Pushing KIT_PROGRESS_ROUTE by name is how the main page leads to the wait sample.
 * Each page takes its navigator from a hook and hands it to the helpers that open dialogs or
 * sheets.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '@platform/navigation';
import { showDialog } from '@shared/kit/DialogRoute';
import {
  AlertMessage,
  AlertSimpleMessage,
  ProgressDialog,
  bottomSheetNormal,
  customSnackBar,
} from './vorna_alerts';
import {
  ActionBut,
  ActionButton,
  ActionButtonPedidos,
  CustomFadeInImage,
  NetworkStatus,
  SocketStatus,
} from './widgets';
import { DiscountWidget } from './DiscountWidget';
import { SnapItem, SnapList, VornaMonthStrip } from './scrolling';
import { BackButtonArrow, CargandoView, MensajePage } from './shared';
import { ColorText, NormalStyle, SubtitleStyle, TitleStyle } from '../style/avenir_styles';
import { DELIVERY_ROUTE_NAMES } from '../../routeNames';
import { GlobalVariables } from '../globals/global_variables';

/** The route of the kit's wait-dialog sample. */
export const KIT_PROGRESS_ROUTE = 'vornaKitEsperaPage';

/**
 * The section is a wrapping flex row. The heading takes the full width, so the children start on
 * the row below it and flow side by side. A child that needs a row to itself sets its own width to
 * 100%, as the month strip and the snap list do.
 */
function Seccion({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section
      style={{ padding: 12, borderBottom: '1px solid #eee', display: 'flex', flexWrap: 'wrap', gap: 8 }}
    >
      <h2 style={{ ...TitleStyle(14), width: '100%', margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/** A named page that shows the wait dialog and, over it, a second dialog that hides the wait. */
export function EsperaPage() {
  // Hooks may run only while the component renders, so the navigator and the route are read here
  // and the click handler below closes over them.
  const navigator = useNavigator();
  const route = useRoute();
  // Each click builds its own ProgressDialog. No state holds it: the second dialog's button
  // reaches the instance of the same click through the closure.
  const mostrar = () => {
    const espera = new ProgressDialog({ navigator, route });
    // The wait has to be shown before the second dialog is opened. In the reverse order the wait
    // would be the later one and the button that hides it would lie underneath.
    espera.show('Cargando...');
    // The result is not awaited, since nothing here depends on how this dialog closes. With the
    // barrier not dismissible, a tap outside leaves it open and its button within reach.
    void showDialog(navigator, {
      barrierDismissible: false,
      label: 'Sobre la espera',
      // The button calls hide() while this dialog is still open, so the wait is asked to go when
      // it is not the topmost dialog. The button does not close its own dialog.
      builder: () => (
        <button type="button" style={{ margin: 16 }} onClick={() => espera.hide()}>
          Ocultar espera
        </button>
      ),
    });
  };
  return (
    <div style={{ background: '#fff', minHeight: '100%' }}>
      <BackButtonArrow />
      <h1 style={TitleStyle(18)}>Página con nombre</h1>
      <button type="button" onClick={mostrar}>
        Mostrar espera
      </button>
    </div>
  );
}

/** The delivery module's screen kit, with every route name. Development settings only. */
export default function VornaKitPage() {
  const navigator = useNavigator();
  // Holds the latest outcome only, as each callback overwrites it; it starts empty, so the
  // paragraph is blank until the first one. The month strip adds 1 because getMonth() counts from
  // 0: for March 2025 it gives 2, shown as "Mes 3/2025".
  const [resultado, setResultado] = useState('');
  // While false, the message view is unmounted rather than hidden, so it starts afresh each time
  // it opens. Both the toggle button and the view's own action can close it.
  const [mensaje, setMensaje] = useState(false);
  // The root fills its positioned ancestor and scrolls by itself, which lets the network status at
  // the end stick to the bottom edge of this page. The discount pennant is absolutely positioned,
  // so it needs the relative 40 by 40 box around it; the figure comes after it in order to be
  // painted on top.
  return (
    <div style={{ background: '#fff', minHeight: '100%', overflowY: 'auto', position: 'absolute', inset: 0 }}>
      <h1 style={{ ...TitleStyle(20), padding: '12px 12px 0', margin: 0 }}>Kit Vorna</h1>
      <p data-testid="resultado" style={SubtitleStyle(12)}>
        {resultado}
      </p>
      <Seccion title="Estado">
        <span style={NormalStyle(12)}>Socket:</span>
        <SocketStatus />
      </Seccion>
      <Seccion title="Diálogos">
        <button
          type="button"
          onClick={() =>
            void AlertMessage(
              navigator,
              'Aviso',
              'No tienes una dirección de entrega.',
              () => setResultado('Agregar'),
              {
                textAccept: 'Agregar Dirección',
                textCancel: 'Explorar',
                // The cancel callback travels in the options with the labels, while the accept
                // callback is the fourth argument. They write different words, so "Agregar" or
                // "Explorar" tells which one ran.
                callBackCancel: () => setResultado('Explorar'),
              },
            )
          }
        >
          Alerta dirección
        </button>
        <button
          type="button"
          onClick={() =>
            void AlertSimpleMessage(navigator, 'Información', 'Pedido registrado.', () =>
              setResultado('Aceptó'),
            )
          }
        >
          Alerta simple
        </button>
        <button type="button" onClick={() => void navigator.pushNamed(KIT_PROGRESS_ROUTE)}>
          Página de espera
        </button>
        <button type="button" onClick={() => customSnackBar('Pedido #1024', 'Tu pedido va en camino')}>
          Aviso superior
        </button>
        <button
          type="button"
          onClick={() => bottomSheetNormal(navigator, <p style={{ padding: 16 }}>Contenido de la hoja</p>)}
        >
          Hoja
        </button>
      </Seccion>
      <Seccion title="Botones">
        <ActionButton text="Registrar tarjeta" onPressed={() => setResultado('Registrar')} />
        <ActionBut text="Continuar" color={0xff032989} callBack={() => setResultado('Continuar')} />
        <ActionButtonPedidos text="Ver Historial" onPressed={() => setResultado('Historial')} showDot />
        <ActionButtonPedidos text="Próximamente" />
        <ActionButtonPedidos text="Vaciar Carrito" fullWidth onPressed={() => setResultado('Vaciar')} />
      </Seccion>
      <Seccion title="Textos e imágenes">
        <span style={ColorText(16)}>Texto verde</span>
        <span style={SubtitleStyle(12)}>Subtítulo</span>
        <CustomFadeInImage
          url={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/sucursal/burger.png`}
          height={60}
          width={60}
        />
        <div style={{ position: 'relative', width: 40, height: 40 }}>
          <DiscountWidget color={0xff032989} />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              color: '#fff',
              fontSize: 10,
              textAlign: 'center',
              paddingTop: 8,
            }}
          >
            % - 10
          </span>
        </div>
      </Seccion>
      <Seccion title="Vistas">
        <button type="button" onClick={() => setMensaje((v) => !v)}>
          Mensaje
        </button>
        {mensaje && (
          <div style={{ height: 240, width: '100%' }}>
            <MensajePage
              mensaje="Lo sentimos, no existen sucursales abiertas."
              action={() => setMensaje(false)}
            />
          </div>
        )}
        <div style={{ height: 280, width: '100%', position: 'relative', overflow: 'hidden' }}>
          <CargandoView />
        </div>
      </Seccion>
      <Seccion title="Desplazamiento">
        <div style={{ width: '100%' }}>
          <VornaMonthStrip
            onMonthChanged={(m) => setResultado(`Mes ${m.getMonth() + 1}/${m.getFullYear()}`)}
          />
        </div>
        <div style={{ width: '100%' }}>
          <SnapList>
            {['Pizza', 'Sushi', 'Tacos', 'Helados', 'Café'].map((t) => (
              <SnapItem key={t}>
                <div
                  style={{
                    margin: 6,
                    height: 80,
                    borderRadius: 8,
                    background: '#e8f7ef',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {t}
                </div>
              </SnapItem>
            ))}
          </SnapList>
        </div>
      </Seccion>
      <Seccion title="Rutas">
        {DELIVERY_ROUTE_NAMES.map((name) => (
          <button key={name} type="button" onClick={() => void navigator.pushNamed(name, {})}>
            {name}
          </button>
        ))}
      </Seccion>
      <div style={{ position: 'sticky', bottom: 0 }}>
        <NetworkStatus />
      </div>
    </div>
  );
}
