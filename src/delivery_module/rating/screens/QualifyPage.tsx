/*
 * Draws the page where a customer rates an order and sends the rating. The options come from the
 * provider's response, and the chosen count goes back to it through `calificar`; the page then
 * reads the selected option to decide which titles, tags and comment field to show. Marked tags
 * and the validation error live in the page, while the comment text and the sending state live in
 * the provider, which the star bar, tags and comment field read for themselves. Confirming
 * validates the comment, marks the provider as sending, asks the order provider to change the
 * order's state, and closes the page with `true` on success.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useNavigator, useRoute, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { ActionBut } from '../../core/kit/widgets';
import { AvisoFallo } from '../../core/kit/fallo';
import { GlobalVariables, MENSAJE_ERROR, textoFallo } from '../../core/globals/global_variables';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { Estado } from '../../core/models/estado';
import { Pedido } from '../../core/models/pedido';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { QualifyProvider } from '../holders/qualify_provider';
import {
  MAX_COMENTARIO,
  conteoEstrellas,
  contador,
  muestraComentario,
  muestraTags,
  partirTags,
  unirTags,
  validarComentario,
} from '../holders/qualify_rules';
import { NormalStyle, TitleStyle } from '../../core/style/avenir_styles';
import { BackButtonArrow, CargandoView, MensajePage } from '../../core/kit/shared';
import { colorCategoria, textoCategoria } from '../../tracking/screens/tracking_actions';
import './qualify.css';

const GRIS = '#bdbdbd';

/** One star per option, each drawn with its option's picture; a tap or a drag sets the count. */
function RatingBar({ color }: { color: string }) {
  const q = useProvider(QualifyProvider);
  const opciones = q.responseRating?.lC ?? [];
  // Starts with every star lit. The page keys this bar by the number of options, so a response
  // with a different count mounts a new bar and this initial value is taken again.
  const [lit, setLit] = useState(opciones.length);
  const row = useRef<HTMLDivElement>(null);
  // A ref is enough because nothing drawn depends on it; it just tells a drag from a pointer
  // passing over the row.
  const pressed = useRef(false);
  const fijar = (e: PointerEvent) => {
    const box = row.current?.getBoundingClientRect();
    if (!box || opciones.length === 0) return;
    // Turns the pointer's place in the row into star units plus a half, then hands it over with
    // the option count as the second argument. In a row 200 wide with 5 options, a press 90 from
    // the left gives 90 / 200 * 5 + 0.5 = 2.75.
    const n = conteoEstrellas(((e.clientX - box.left) / box.width) * opciones.length + 0.5, opciones.length);
    // A drag fires many moves inside one star, so the provider is told just when the count
    // changes.
    if (n === lit) return;
    setLit(n);
    q.calificar(n);
  };
  return (
    <div
      ref={row}
      className="qf-stars"
      role="radiogroup"
      aria-label="Estrellas"
      onPointerDown={(e) => {
        // Set before the first move arrives; the count is also fixed at once, so a press without
        // any movement is enough.
        pressed.current = true;
        fijar(e);
      }}
      onPointerMove={(e) => pressed.current && fijar(e)}
      onPointerUp={() => (pressed.current = false)}
      onPointerLeave={() => (pressed.current = false)}
    >
      {opciones.map((o, i) => {
        // The option's picture is used as a mask over the button's background, so the same image
        // serves both the lit and the grey star.
        const url = `url("${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}iconos/calificacionPedido/${o.icon ?? ''}")`;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i < lit}
            aria-label={i === 0 ? '1 estrella' : `${i + 1} estrellas`}
            className="qf-star"
            onClick={() => {
              // Keyboard activation raises a click without pointer events, so the count is set
              // here too. Indexes start at 0: the third star has `i` 2 and sends 3.
              setLit(i + 1);
              q.calificar(i + 1);
            }}
            style={{ background: i < lit ? color : GRIS, WebkitMaskImage: url, maskImage: url }}
          />
        );
      })}
    </div>
  );
}

/**
 * Toggle buttons for the selected option's tags. The marks belong to the page, which needs them
 * when confirming, so a press just reports the tag's position.
 */
function Tags({
  marcados,
  onToggle,
  color,
  texto,
}: {
  marcados: ReadonlySet<number>;
  onToggle: (i: number) => void;
  color: string;
  texto: string;
}) {
  const q = useProvider(QualifyProvider);
  // The split text decides how many buttons there are, while the labels come from `q.tags`.
  // Positions must follow this split, because confirming joins the marked ones from the same
  // `partirTags` result.
  const piezas = partirTags(q.ratingSelect?.tags);
  return (
    <div className="qf-tags" role="group" aria-label="Etiquetas">
      {piezas.map((_p, i) => {
        const on = marcados.has(i);
        return (
          <button
            key={i}
            type="button"
            aria-pressed={on}
            className="qf-tag"
            onClick={() => onToggle(i)}
            style={{ borderColor: color, background: on ? color : '#fff', color: on ? texto : color }}
          >
            {q.tags[i] ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The comment field. Its text is kept in the provider, so it outlasts this component when an
 * option without a comment hides it; the error is passed in because validation runs on confirm.
 */
function QualifyCommentary({ error, color }: { error: string | null; color: string }) {
  const q = useProvider(QualifyProvider);
  const [foco, setFoco] = useState(false);
  return (
    <div className="qf-comment">
      <div style={TitleStyle(14)}>Déjanos un comentario</div>
      <label className="qf-field" style={{ borderColor: foco ? color : '#9e9e9e' }}>
        <span style={{ ...NormalStyle(12), color }}>Comentario</span>
        <textarea
          rows={1}
          maxLength={MAX_COMENTARIO}
          autoCapitalize="sentences"
          value={q.note}
          onFocus={() => setFoco(true)}
          onBlur={() => setFoco(false)}
          onClick={() =>
            setTimeout(() => {
              // Looked up when the timer fires, since the page may have closed in the meantime.
              // The class name must match the page's outer element, which is the one scrolled to
              // its end.
              const s = document.querySelector('.qf-page');
              if (s) s.scrollTop = s.scrollHeight;
            }, 270)
          }
          onChange={(e) => q.escribirNota(e.target.value)}
        />
      </label>
      <div className="qf-counter">{contador(q.note.length, foco)}</div>
      {error && (
        <div role="alert" className="qf-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The rating page: stars, the chosen option's titles and tags, its comment, and "CONFIRMAR". */
export default function QualifyPage({ args }: RoutePageProps) {
  const q = useProvider(QualifyProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const pedidos = useReadProvider(PedidoProvider);
  const navigator = useNavigator();
  const route = useRoute();
  // Route arguments are untyped, so anything that isn't a real model instance becomes null, and
  // confirming then stops before sending.
  const pedido = args.pedido instanceof Pedido ? args.pedido : null;
  const estado = args.estado instanceof Estado ? args.estado : null;
  const color = css(colorCategoria(categoria));
  const texto = css(textoCategoria(categoria));
  const [marcados, setMarcados] = useState<ReadonlySet<number>>(new Set());
  const [error, setError] = useState<string | null>(null);
  // Remembers the option the marks and the error belong to, so a change can be noticed while
  // rendering.
  const [opcion, setOpcion] = useState(q.ratingSelect);
  if (opcion !== q.ratingSelect) {
    // another option: its tags start unmarked
    setOpcion(q.ratingSelect);
    // Marks are positions, so position 1 of the old option would point to an unrelated tag of the
    // new one. Resetting during render makes React render again before painting, so the old marks
    // don't flash on the new tags.
    setMarcados(new Set());
    setError(null);
  }
  const r = q.ratingSelect;
  // Does nothing without a user; an order that is missing sends null as the branch.
  const recargar = () =>
    categoria.user && q.obtenerInfoCalificacion(categoria.user, pedido?.idSucursal ?? null);

  const confirmar = () => {
    // An option that shows no tags sends an empty text, whatever is marked.
    const tags = muestraTags(r) ? unirTags(partirTags(r?.tags), marcados) : '';
    if (muestraComentario(r)) {
      // The result is kept in a local because `error` won't change until the next render. Setting
      // it before the check also clears an old message once the comment passes.
      const e = validarComentario(r, q.note);
      setError(e);
      if (e) return;
    }
    // Must come before `enviar`: leaving after it would keep the button busy with no request to
    // end it.
    if (!categoria.user || !pedido || !estado) return;
    q.enviar();
    pedidos.estadoPedido(categoria.user, pedido, estado.sigEstado ?? -1, {
      qualify: r?.valorCalificacion ?? undefined,
      note: muestraComentario(r) ? q.note : '',
      tags,
      refused: (m) => q.rechazar(m),
      res: (ok) => {
        // Ends the sending state for both outcomes. On a failure the page stays open with its
        // stars, tags and note, and the notice's retry runs `confirmar` again.
        q.envioTerminado();
        if (!ok) return;
        // Closes whatever was opened above this page first, so the `pop` that follows removes this
        // page and hands `true` to its opener.
        if (route) navigator.popUntil((e) => e.key === route.key);
        navigator.pop(true);
      },
    });
  };

  let body;
  const resp = q.responseRating;
  // No answer yet shows the loader. An answer whose `en` isn't 1 shows its own failure text, and
  // one with `en` 1 but no options shows the general error; both offer to load again.
  if (!resp) body = <CargandoView color={colorCategoria(categoria)} />;
  else if (resp.en !== 1 || (resp.lC ?? []).length === 0)
    body = <MensajePage mensaje={resp.en !== 1 ? textoFallo(resp.m) : MENSAJE_ERROR} action={recargar} boton="Reintentar" />;
  else
    body = (
      <div className="qf-body">
        <div style={TitleStyle(18)}>{r?.titulo1 ?? '¿Qué tal fue la compra?'}</div>
        <RatingBar key={resp.lC!.length} color={color} />
        <div style={{ ...TitleStyle(16), color }}>{r?.titulo ?? ''}</div>
        <div style={{ ...NormalStyle(14), color: '#9e9e9e' }}>{r?.subtitulo ?? ''}</div>
        {muestraTags(r) && (
          <>
            <AutoSizeText maxFontSize={16} minFontSize={12}>
              <span style={TitleStyle(16)}>{r?.titulo2 ?? '¿Seleccionar alguna opción?'}</span>
            </AutoSizeText>
            <Tags
              marcados={marcados}
              color={color}
              texto={texto}
              onToggle={(i) =>
                setMarcados((m) => {
                  // A new set is built because React skips an update that returns the same object.
                  // `delete` tells whether the mark was there: with {1, 3}, pressing 3 leaves {1},
                  // and pressing 0 gives {0, 1, 3}.
                  const n = new Set(m);
                  if (!n.delete(i)) n.add(i);
                  return n;
                })
              }
            />
          </>
        )}
        {muestraComentario(r) && <QualifyCommentary error={error} color={color} />}
        {(q.sinRespuesta || q.rechazo !== null) && (
          <AvisoFallo mensaje={q.rechazo ?? MENSAJE_ERROR} onRetry={confirmar} color={colorCategoria(categoria)} />
        )}
        <div className={q.enviando ? 'qf-confirm qf-confirm--off' : 'qf-confirm'} aria-disabled={q.enviando}>
          <ActionBut
            text="CONFIRMAR"
            color={colorCategoria(categoria)}
            textoColor={textoCategoria(categoria)}
            busy={q.enviando}
            callBack={confirmar}
          />
        </div>
      </div>
    );

  return (
    <div className="qf-page">
      <header className="qf-header">
        <BackButtonArrow />
        <div className="qf-header__titles">
          <h1 style={{ ...TitleStyle(26), margin: 0 }}>Calificar servicio</h1>
          <div style={{ ...TitleStyle(12), color }}>Siempre podemos mejorar</div>
        </div>
      </header>
      {body}
    </div>
  );
}
