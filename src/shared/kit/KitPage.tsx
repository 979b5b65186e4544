/*
 * Draws a demonstration page whose sections put the kit's texts, buttons, alerts, sheets, images
 * and photo editor on screen with sample data. Overlays and further pages are opened through the
 * build context, and several demos write their outcome into page state, shown in paragraphs with a
 * `data-testid` so that a test can read it. Small components above the page hold the demos that
 * need state or a screen of their own. Timers that hide an indicator share one ref, which the page
 * clears when it unmounts.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { encodePng } from '@platform/image/pngEncode';
import { decodeImageSize } from '@platform/image';
import { Global } from '../config/Global';
import { AlertMessage, alertSimpleMessage, AlertSimpleMessage, showMovraDialog } from './Alerts';
import { AppBarSliver, AppBarWidget, EnvironmentStatus, NetworkStatusBar, customFadeInImage } from './AppBars';
import { bottomSheetNormal } from './BottomSheet';
import {
  ActionBut,
  ActionButonLitte,
  ActionButton,
  ActionButtonImagen,
  ActionButtonTarjeta,
  CustomButton,
  CustomButtonLogi,
  FlatButtonWithIcon,
  ProgressButton,
  TextButton,
  TextImageButton,
  chargeView,
} from './Buttons';
import { Colores } from './color';
import { useBuildContext } from './context';
import { crearRuta } from './crearRuta';
import { cropImageData } from './cropImageData';
import { IconFlip, IconRestore, IconRotateLeft, IconRotateRight } from './icons';
import { ImageEditor, ImageEditorController } from './ImageEditor';
import { getBytesFromAsset, imgFormaPago, imgFormaPagoServicio, imgHisotrial, imgTarjeta, pngDataUrl } from './imagenes';
import { MonthStrip } from './MonthStrip';
import { ProgressCircular, ProgressCircularAviso, ProgressCircularText, ProgressDialog } from './Progress';
import { useResponsive } from './Responsive';
import { TextCustom } from './TextCustom';
import { NormalStyle, SubtitleStyle, TitleStyle } from './TextStyles';
import { BannerIcons, CustomToast, customViewToast } from './Toasts';
import './kitStyles';

/**
 * The `aria-label` makes the section a named region, so it can be reached by its title from a
 * screen reader or a role query. The text styles are class instances passed straight to `style`,
 * which works because React reads their properties as it would those of a plain object.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section" aria-label={title}>
      <h2 style={new TitleStyle(Colores.casiNegro, 16)}>{title}</h2>
      <div className="kit-section__body">{children}</div>
    </section>
  );
}

/** A test picture: a 800 × 600 PNG with a grid, drawn here. */
function samplePicture(): Uint8Array {
  // The sides differ so that a quarter turn shows in the numbers: the editor then measures the
  // picture as 600 wide and 800 high.
  const w = 800;
  const h = 600;
  // Four bytes per pixel, in the order red, green, blue, alpha: 1,920,000 bytes in all.
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Rows are stored one after another, so the pixel at x 150, y 0 starts at byte 600, and the
      // one at x 0, y 1 at byte 3200.
      const i = (y * w + x) * 4;
      // Squares of 100 px alternate by the parity of column plus row: x 150, y 0 is column 1, row
      // 0, an odd sum, so it takes the dark colour. There are eight columns, an even number, so a
      // mirrored picture has its two colours swapped and the flip can be seen.
      const cell = (Math.floor(x / 100) + Math.floor(y / 100)) % 2 === 0;
      px[i] = cell ? 238 : 31;
      px[i + 1] = cell ? 119 : 45;
      px[i + 2] = cell ? 23 : 58;
      // A new `Uint8Array` is all zeros, so without this each pixel would be fully transparent.
      px[i + 3] = 255;
    }
  }
  return encodePng(w, h, px);
}

/**
 * The outer div is the scroll container and the bar sits inside it, so the bar takes part in the
 * scrolling. The thirty rows are there to make the content taller than the screen; with only a few
 * there would be nothing to scroll.
 */
function SliverDemoPage() {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} className="mv-no-glow">
      <AppBarSliver title="Formas de pago" />
      <div style={{ padding: 16 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i} style={new NormalStyle(Colores.negro, 16)}>
            Fila {i + 1}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Here, unlike in the sliver page, nothing scrolls: the bar and the text are stacked in a column
 * as high as the screen.
 */
function PlainAppBarPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title="Empresas" />
      <div style={{ padding: 16 }}>
        <p style={new NormalStyle(Colores.negro, 16)}>Página con la barra de título simple.</p>
      </div>
    </div>
  );
}

/**
 * Loads the marker's bytes and shows them as a data URL. It has three outcomes: a progress
 * indicator while both states are null, the picture once `src` is set, or the error's text if
 * loading or the conversion fails.
 */
function MarkerPreview() {
  const [src, setSrc] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Under `StrictMode` in development React runs the
    // effect, cleans it up and runs it again, so the first run's answer is dropped and only the
    // second one sets state. The same flag drops an answer that comes after the component has
    // left.
    let alive = true;
    getBytesFromAsset(`${Global.PATH_IMAGES}ic_marker_usuario.png`, 60)
      .then((b) => alive && setSrc(pngDataUrl(b)))
      .catch((e) => alive && setError(String(e)));
    return () => {
      alive = false;
    };
  }, []);
  // Tested before `src`, because after a failure `src` is still null and the progress indicator
  // would go on turning.
  if (error) return <span>{error}</span>;
  return src ? <img src={src} alt="Marcador de recogida" data-testid="marker-bytes" style={{ alignSelf: 'flex-start' }} /> : <ProgressCircularText color={Colores.naranja} />;
}

/**
 * Joins the editor, its controller and the crop. The buttons never touch the editor's state: they
 * call the controller, which passes the call to the functions the mounted editor has bound to it,
 * and does nothing while there are none.
 */
function CropDemo() {
  const ctx = useBuildContext();
  // Must stay the same array between renders. The editor makes a new object URL and resets zoom,
  // turn and mirror whenever `image` changes, so a fresh array would undo the user's framing each
  // time `setResult` draws this component again.
  const picture = useMemo(samplePicture, []);
  // Kept for the life of the component as well: the editor binds itself to the controller it is
  // given, and a new one on each render would have to be bound again each time.
  const controller = useMemo(() => new ImageEditorController(), []);
  const [result, setResult] = useState('');
  const done = async () => {
    const progress = new ProgressDialog(ctx);
    progress.show('Preparando imágen');
    try {
      // The state is read at the moment of the press, so it carries the latest frame, turn and
      // mirror. Before the picture has been measured it holds only the raw bytes, with no crop
      // rectangle or edit action.
      const bytes = await cropImageData(controller.state);
      // The size is decoded from the bytes that came out, not copied from the crop rectangle, so
      // the text shows what was really produced.
      const size = await decodeImageSize(bytes);
      setResult(`${size.width} × ${size.height}`);
    } catch (e) {
      // A failure goes to the same paragraph as the size, so a press leaves a visible result
      // either way.
      setResult(`Error: ${String(e)}`);
    } finally {
      // In `finally` so that the progress dialog is hidden after a failed crop too; otherwise it
      // would stay over the page.
      progress.hide();
    }
  };
  return (
    <div>
      <div style={{ height: 240, position: 'relative' }}>
        <ImageEditor image={picture} controller={controller} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
        <FlatButtonWithIcon icon={<IconFlip />} label={<span style={{ fontSize: 12 }}>Dar la vuelta</span>} onPressed={() => controller.flip()} />
        <FlatButtonWithIcon icon={<IconRotateLeft />} label={<span style={{ fontSize: 12 }}>Girar izquierda</span>} onPressed={() => controller.rotateLeft()} />
        <FlatButtonWithIcon icon={<IconRotateRight />} label={<span style={{ fontSize: 12 }}>Gira derecha</span>} onPressed={() => controller.rotateRight()} />
        <FlatButtonWithIcon icon={<IconRestore />} label={<span style={{ fontSize: 12 }}>Reiniciar</span>} onPressed={() => controller.reset()} />
      </div>
      <CustomButton text="RECORTAR" color={Colores.naranja} onPressed={() => void done()} />
      <p data-testid="crop-result">{result}</p>
    </div>
  );
}

/** Every piece of the screen kit on one page, for development and end-to-end tests. */
export default function KitPage() {
  const ctx = useBuildContext();
  const r = useResponsive();
  const text = TextCustom.of();
  // Shared by all the buttons of the alerts section: the last callback to run decides the text, so
  // it has to be read before the next alert is tried.
  const [resultado, setResultado] = useState('');
  // Goes up by one for each `onAction` of the hold button, whose fill is set to 3000 ms. The
  // functional update counts from the current value, not from the one in an older render.
  const [cancelaciones, setCancelaciones] = useState(0);
  // Empty until the strip reports a month, then year and month with two digits. `getMonth` counts
  // from zero, so March 2024 comes as 2 and is shown as 2024-03.
  const [mes, setMes] = useState('');
  // Shows the loading veil inside a box 120 px high that clips it, since the veil is asked for at
  // a height of 200 and would otherwise run over the buttons below.
  const [veil, setVeil] = useState(false);
  // Only picks the status handed to the network bar in its section; the real connection is neither
  // read nor changed.
  const [offline, setOffline] = useState(false);
  // Holds the latest hide timer, whether it was started by the indicator over a sheet or by the
  // progress dialog. It is a ref because changing it needs no new render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read when the page unmounts, not when the effect runs, so it finds a timer started
  // long after the first render. The `void` makes the cleanup return nothing.
  useEffect(() => () => void (hideTimer.current && clearTimeout(hideTimer.current)), []);

  const today = new Date();
  // The first day of the same month a year earlier: any day in March 2024 gives 1 March 2023.
  // Fixing the day at 1 also avoids an overflow, as 29 February 2024 moved back a year would turn
  // into 1 March.
  const from = new Date(today.getFullYear() - 1, today.getMonth(), 1);

  // Opened with `dismissible: false`, so its own button has to close it, by popping the navigator.
  // A sheet like this without such a button would leave the user no way out of it in its content.
  const nonDismissibleSheet = () =>
    bottomSheetNormal(
      ctx,
      <div className="kit-sheet">
        <h3 style={new TitleStyle(Colores.casiNegro, 16)}>Seleccione una opción</h3>
        <p style={new NormalStyle(0x7a494949, 14)}>Esta hoja solo se cierra con su botón.</p>
        <CustomButton text="CERRAR" color={Colores.naranja} onPressed={() => ctx.navigator.pop()} />
      </div>,
      { backgroundTransparent: false, dismissible: false, label: 'Hoja fija' },
    );

  // The number `t` picks both the picture and the label, so the blanks in the label list keep each
  // name at its own index: 4 reads Saldo and 6 reads Tarjeta. Taking out the blanks would shift
  // the names onto the wrong rows.
  const dismissibleSheet = () =>
    bottomSheetNormal(
      ctx,
      <div className="kit-sheet kit-sheet--card">
        <h3 style={new TitleStyle(Colores.casiNegro, 16)}>Forma de pago</h3>
        {[0, 1, 4, 6].map((t) => (
          <div key={t} className="kit-pay-row">
            <img src={imgFormaPagoServicio(t, t, 4) ?? ''} alt="" width={32} height={32} />
            <span style={new NormalStyle(Colores.negro, 16)}>{['Efectivo', 'Vale', '', '', 'Saldo', '', 'Tarjeta'][t]}</span>
          </div>
        ))}
      </div>,
      { label: 'Hoja normal' },
    );

  // The order matters: the sheet is opened first and not awaited, so the indicator is shown while
  // the sheet is still up. After 1200 ms the timer calls `hide` on the indicator alone.
  const avisoOverSheet = () => {
    bottomSheetNormal(ctx, <div className="kit-sheet kit-sheet--card">Hoja bajo el indicador</div>, { label: 'Hoja bajo el indicador' });
    const aviso = new ProgressCircularAviso(ctx);
    aviso.show();
    hideTimer.current = setTimeout(() => aviso.hide(), 1200);
  };

  return (
    <div className="kit-page mv-no-glow">
      <EnvironmentStatus />
      <header className="kit-header">
        <h1>Kit de pantallas</h1>
        <p>
          {Math.round(r.width)} × {Math.round(r.height)} · {r.isTablet ? 'tableta' : 'teléfono'}
        </p>
      </header>

      <Section title="Textos">
        <p style={new TitleStyle(Colores.casiNegro, 16)}>Título en negrita</p>
        <p style={new NormalStyle(Colores.negro, 16)}>Texto normal del viaje</p>
        <p style={new SubtitleStyle(Colores.gris, r.hp(2))}>Subtítulo gris</p>
        {text.title('Movra', 'center', 700, Colores.negro)}
        {text.normal('Tamaño según la diagonal de la pantalla', 'left', 400, Colores.negro)}
      </Section>

      <Section title="Botones">
        <CustomButton text="SOLICITAR" color={Colores.naranja} onPressed={() => CustomToast.showToast('Solicitud enviada')} />
        <CustomButtonLogi text="Continuar con Facebook" size={18} color={0xff3b5998} onPressed={() => CustomToast.showToast('Facebook')} />
        <ProgressButton
          color={Colores.primary}
          fillColor={Colores.gris}
          height={50}
          width={r.width - 60 - 32}
          margin={30}
          label={<span style={{ color: '#fff' }}>CANCELAR</span>}
          onAction={() => setCancelaciones((n) => n + 1)}
          fillDuration={3000}
          hint="Manten presionado para cancelar tu solicitud."
          flag
        />
        <p data-testid="cancelaciones">Cancelaciones: {cancelaciones}</p>
        {ActionBut(ctx, 'GUARDAR PIN', () => CustomToast.showToast('PIN guardado'), Colores.naranja)}
        {ActionButonLitte(ctx, 'Ver detalle', () => CustomToast.showToast('Detalle'), Colores.primary)}
        <div style={{ display: 'flex', gap: 8 }}>
          {ActionButton(ctx, 'GUARDAR', () => CustomToast.showToast('Guardado'), 0)}
          {ActionButton(ctx, 'CANCELAR', () => CustomToast.showToast('Cancelado'), 1)}
        </div>
        {TextImageButton(ctx, 'ENVIAR', () => CustomToast.showToast('Enviado'), Colores.naranja, 40, '', 10, 30, 30, 10, Colores.blanco)}
        <ActionButtonTarjeta text="Confirmar" color={Colores.naranja} onPressed={() => CustomToast.showToast('Confirmado')} />
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
          <ActionButtonImagen text="Tomar foto" color={Colores.primary} textColor={Colores.blanco} onPressed={() => CustomToast.showToast('Cámara')} />
          <ActionButtonImagen text="Seleccionar imagen" color={Colores.primary} textColor={Colores.blanco} onPressed={() => CustomToast.showToast('Galería')} />
        </div>
        <CustomButton text={veil ? 'QUITAR VELO' : 'VELO DE CARGA'} color={Colores.gris} onPressed={() => setVeil((v) => !v)} />
        {veil && <div style={{ position: 'relative', height: 120, overflow: 'hidden' }}>{chargeView({ width: r.width, height: 200 }, 80)}</div>}
      </Section>

      <Section title="Alertas">
        <CustomButton
          text="Alerta simple"
          color={Colores.naranja}
          onPressed={() =>
            void alertSimpleMessage(ctx, 'Información', '¿Desea validar su número de celular antes de solicitar?', {
              textAccept: 'Si',
              textCancel: 'No',
              // The callbacks write the choice, and the `then` after the call adds the suffix once
              // the alert's promise resolves, so an accept written before that reads "Aceptó
              // (cerrada)". The suffix is added with a functional update because `resultado` in
              // this closure is still the value from before the press.
              callBack: () => setResultado('Aceptó'),
              callBackCancel: () => setResultado('Canceló'),
            }).then(() => setResultado((v) => `${v} (cerrada)`))
          }
        />
        <CustomButton
          text="Alerta de dos botones"
          color={Colores.naranja}
          onPressed={() =>
            void AlertMessage(ctx, '¡Aviso!', 'Sin WhatsApp instalado', () => setResultado('Instalar'), {
              textAccept: 'INSTALAR',
              // The accept action is a positional argument, while the cancel one goes in the
              // options. No suffix is added for this alert, so the text is just the choice.
              callBackCancel: () => setResultado('Cancelar'),
            })
          }
        />
        <CustomButton
          text="Alerta obligatoria"
          color={Colores.naranja}
          onPressed={() => void AlertSimpleMessage(ctx, 'Información', 'Número de celular verificado correctamente', () => setResultado('Verificado'))}
        />
        <CustomButton
          text="Dos avisos seguidos"
          color={Colores.naranja}
          onPressed={() => {
            // Both notices are asked for in one press, the second without waiting for the first to
            // close. Each writes its own word, so the paragraph shows which was accepted last.
            void AlertSimpleMessage(ctx, 'Información', 'Primer aviso', () => setResultado('Primero'));
            void AlertSimpleMessage(ctx, 'Información', 'Segundo aviso', () => setResultado('Segundo'));
          }}
        />
        <CustomButton
          text="Aviso de la marca"
          color={Colores.naranja}
          onPressed={() =>
            void showMovraDialog(
              ctx,
              {
                title: 'Información',
                message: 'El conductor ha indicado que se encuentra a bordo.',
                buttonText: 'SI',
                buttonAction: () => {
                  // This action closes the dialog itself, unlike the alert callbacks above, which
                  // only write a result. The other button pops too but leaves the result text as
                  // it was.
                  ctx.navigator.pop();
                  setResultado('A bordo');
                },
                secondButton: (
                  <TextButton color={Colores.gris} onPressed={() => ctx.navigator.pop()}>
                    NO
                  </TextButton>
                ),
              },
              { barrierDismissible: false },
            )
          }
        />
        <p data-testid="resultado" role="status">
          {resultado}
        </p>
      </Section>

      <Section title="Progreso">
        <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
          <ProgressCircular color={Colores.primary} />
          <ProgressCircularText color={Colores.naranja} />
        </div>
        <CustomButton
          text="Diálogo de progreso"
          color={Colores.primary}
          onPressed={() => {
            // A new dialog for each press; the timer's closure keeps this one, so `hide` is called
            // on the same object that was shown.
            const p = new ProgressDialog(ctx);
            p.show('Comprando paquete.');
            // Stands in for real work of 1500 ms. The handle is kept so that leaving the page
            // cancels the call.
            hideTimer.current = setTimeout(() => p.hide(), 1500);
          }}
        />
        <CustomButton text="Indicador sobre una hoja" color={Colores.primary} onPressed={avisoOverSheet} />
      </Section>

      <Section title="Avisos">
        <CustomButton text="Banner" color={Colores.primary} onPressed={() => customViewToast(ctx, 'Su solicitud fue enviada.', 'Información')} />
        <CustomButton
          text="Banner de advertencia"
          color={Colores.primary}
          onPressed={() => customViewToast(ctx, 'No hay conductores cerca.', '¡Aviso!', { color: Colores.negro, icon: BannerIcons.warningAmberOutline })}
        />
        <CustomButton text="Toast" color={Colores.primary} onPressed={() => CustomToast.showToast('Mensaje breve')} />
      </Section>

      <Section title="Hojas inferiores">
        <CustomButton text="Hoja normal" color={Colores.primary} onPressed={dismissibleSheet} />
        <CustomButton text="Hoja fija" color={Colores.primary} onPressed={nonDismissibleSheet} />
      </Section>

      <Section title="Cabeceras y transición">
        <CustomButton text="Página con cabecera fija" color={Colores.primary} onPressed={() => void ctx.navigator.push(crearRuta(ctx, <SliverDemoPage />, 'kitSliverDemo'))} />
        <CustomButton text="Página con barra simple" color={Colores.primary} onPressed={() => void ctx.navigator.push(crearRuta(ctx, <PlainAppBarPage />, 'kitPlainAppBar'))} />
        <CustomButton text={offline ? 'Volver a conectar' : 'Simular sin conexión'} color={Colores.gris} onPressed={() => setOffline((o) => !o)} />
        <div style={{ position: 'relative', height: 24 }}>
          <NetworkStatusBar status={offline ? 'offline' : 'online'} />
        </div>
      </Section>

      <Section title="Meses">
        <MonthStrip
          format="MMM yyyy"
          from={from}
          to={today}
          initialMonth={today}
          onMonthChanged={(d) => setMes(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`)}
          height={50}
          viewportFraction={0.25}
          selectedStyle={new TitleStyle(Colores.primary, 16)}
        />
        <p data-testid="mes">{mes}</p>
      </Section>

      <Section title="Imágenes">
        <div className="kit-icons">
          {[0, 1, 2, 4, 6, 7].map((t) => (
            <img key={`p${t}`} src={imgFormaPago(t)} alt={`Pago ${t}`} width={40} height={40} />
          ))}
          {[0, 1, 2, 4, 7].map((t) => (
            <img key={`h${t}`} src={imgHisotrial(t) ?? ''} alt={`Historial ${t}`} width={40} height={40} />
          ))}
          {[1, 2, 3, 4, 15, 0].map((m) => (
            <img key={`t${m}`} src={imgTarjeta(m)} alt={`Tarjeta ${m}`} width={56} height={36} />
          ))}
        </div>
        <MarkerPreview />
        <div style={{ alignSelf: 'flex-start' }}>
          {customFadeInImage(`${Global.PATH_IMAGES}logo.png`, 'contain', 80, <ProgressCircular color={Colores.gris} />, 80)}
        </div>
      </Section>

      <Section title="Recorte de foto">
        <CropDemo />
      </Section>
    </div>
  );
}
