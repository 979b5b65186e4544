/*
 * Draws the input bar of an order's chat and keeps its text in step with the chat holder. Typed
 * text and picked emojis pass through one function that cuts the text, stores it as the order's
 * draft and tells the holder whether it is blank. The holder's flags, together with a send still
 * under way, decide whether the send or the photo button is drawn. The textarea ref belongs to the
 * caller; the switch between keyboard and emojis and the row measuring both work through it.
 */
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import type { BuildContext } from '@shared/kit/context';
import type { Color } from '@shared/kit/color';
import type { User } from '../../core/models/user';
import type { ProcessProvider } from '../../order/holders/process_provider';
import type { ChatProvider } from '../holders/chat_provider';
import { recortar, TEXTO_MAX_CARACTERES, textoRestantes } from '@shared/utils/textoChat';
import { ProgressCircular } from '@shared/kit/Progress';
import { IconAddPhoto, IconKeyboard, IconSend, IconSmiley } from './chat_icons';
import { alertTypePickerPhoto, pikerGallery } from './chat_photo';
import { EMOJI_COLUMNAS, EMOJI_FILAS, EMOJI_TABS } from './emoji_data';

/** Where the chat scrolls after an own text: to the end over half a second. */
export const SEND_SCROLL_MS = 500;

export interface FieldMessageProps {
  chat: ChatProvider;
  process: ProcessProvider;
  /**
   * Without a user the bar still edits and stores drafts, but sends no text, passes on no picture
   * and gives no typing notice.
   */
  user: User | null;
  context: BuildContext;
  acento: { color: string; fondo: Color; texto: Color };
  fromHost: boolean;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}

/** The chat's input bar: emoji toggle, message field, send or photo button, and the emoji panel. */
export function FieldMessage({
  chat,
  process,
  user,
  context,
  acento,
  fromHost,
  fieldRef,
}: FieldMessageProps) {
  const pedido = process.pedido;
  // With no order the id is null: the draft is still read and stored under null, while typing
  // notices and sending are skipped.
  const idPedido = pedido?.idPedido ?? null;
  const [text, setText] = useState(() => chat.borrador(idPedido));
  // the order can change under a kept page: its own draft then shows
  const [shownFor, setShownFor] = useState(idPedido);
  // Setting state during render makes React run the component again before anything is painted, so
  // the former order's text never shows under the new one. The guard ends the loop, as both ids
  // match on the next pass.
  if (shownFor !== idPedido) {
    setShownFor(idPedido);
    setText(chat.borrador(idPedido));
  }

  // the field holds no more than the server takes, however the text came in
  const changed = (entrada: string) => {
    const next = recortar(entrada);
    setText(next);
    chat.guardarBorrador(idPedido, next);
    // A text of spaces only counts as empty, by the same test that makes send refuse it.
    const vacio = next.trim() === '';
    chat.textoCambiado(vacio);
  };

  // Only input in the field itself gives a typing notice. The emoji panel and the clearing after a
  // send call changed directly.
  const typed = (next: string) => {
    changed(next);
    if (user && idPedido !== null) chat.avisarEscritura(user, idPedido, next);
  };

  // the send control stays in place, inert, while its text is on its way: a second tap of the
  // same intent cannot reach the photo button that takes its place afterwards
  const enCamino = chat.textoEnCamino(idPedido);
  const send = () => {
    if (enCamino || text.trim() === '' || !user || idPedido === null) return;
    chat.sendMessage(text, user, idPedido, pedido?.numeroOrden ?? '', {
      finish: () => chat.scroll?.animateToEnd(SEND_SCROLL_MS),
    });
    // Runs without waiting for the answer. Going through changed also empties the stored draft, so
    // the sent text does not come back with the order.
    changed('');
  };

  const openEmoji = () => {
    fieldRef.current?.blur();
    chat.abrirEmojis();
  };
  // The focus call stays inside the tap's own handler, since mobile browsers may not raise the
  // keyboard for a focus made later.
  const openKeyboard = () => {
    chat.cerrarEmojis();
    fieldRef.current?.focus();
  };

  const photo = () => {
    void alertTypePickerPhoto(
      context,
      'Seleccione una opción',
      (source) => {
        fieldRef.current?.blur();
        void pikerGallery(
          context,
          source,
          (file) => {
            // Reached only after the permission, the pick and the picture check have passed; a
            // cancelled pick never gets here.
            if (user) chat.sendImageMessage(file, process, user);
          },
          fromHost,
        );
      },
      { fondo: acento.fondo, texto: acento.texto },
    );
  };

  // Null means there is no counter to show; the field's description id is then left out too, so it
  // never points at an absent element.
  const restantes = textoRestantes(text);
  const idRestantes = useId();
  return (
    <div className="vk-chat-field">
      <div className="vk-chat-field__row">
        {chat.flagEmojiPicker ? (
          <IconButton label="Teclado" onPress={openKeyboard}>
            <IconKeyboard size={24} color={acento.color} />
          </IconButton>
        ) : (
          <IconButton label="Emojis" onPress={openEmoji}>
            <IconSmiley size={24} color={acento.color} />
          </IconButton>
        )}
        <GrowingField
          fieldRef={fieldRef}
          value={text}
          describedBy={restantes === null ? undefined : idRestantes}
          onChange={typed}
          onTap={() => {
            if (chat.flagEmojiPicker) chat.cerrarEmojis();
          }}
        />
        {(chat.flagSendText || enCamino) && (
          <IconButton label="Enviar" onPress={send} ocupado={enCamino}>
            {enCamino ? (
              <ProgressCircular color={acento.fondo} size={24} label="Enviando mensaje" />
            ) : (
              <IconSend size={24} color={acento.color} />
            )}
          </IconButton>
        )}
        {chat.flagSendImage && !enCamino && (
          <IconButton label="Enviar foto" onPress={photo}>
            <IconAddPhoto size={24} color={acento.color} />
          </IconButton>
        )}
      </div>
      {restantes !== null && (
        <span id={idRestantes} className="vk-chat-field__restantes" data-testid="restantes">
          {restantes}
        </span>
      )}
      {chat.flagEmojiPicker && (
        <EmojiPanel
          color={acento.color}
          onPick={(e) => {
            // an emoji that does not fit whole is not added
            if ((text + e).length <= TEXTO_MAX_CARACTERES) changed(text + e);
          }}
        />
      )}
    </div>
  );
}

/**
 * Uses aria-disabled instead of disabled, so a busy button keeps its focus and its place in the
 * tab order.
 */
function IconButton({
  label,
  onPress,
  ocupado = false,
  children,
}: {
  label: string;
  onPress: () => void;
  /** Its send is out: inert and `aria-busy`. */
  ocupado?: boolean;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="vk-chat-field__icon"
      aria-label={label}
      aria-busy={ocupado || undefined}
      aria-disabled={ocupado || undefined}
      onClick={() => {
        // aria-disabled does not stop clicks by itself, so the press is dropped here.
        if (!ocupado) onPress();
      }}
    >
      {children}
    </button>
  );
}

/** One line growing to five; Enter inserts a new line and nothing is submitted. */
function GrowingField({
  fieldRef,
  value,
  describedBy,
  onChange,
  onTap,
}: {
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  value: string;
  describedBy: string | undefined;
  onChange: (v: string) => void;
  onTap: () => void;
}) {
  // measured at one row, then grown to what the text needs, five at most
  useEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    const cs = getComputedStyle(el);
    // A line height of "normal" parses to NaN, and 20 pixels are used instead.
    const line = parseFloat(cs.lineHeight) || 20;
    const pad = (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0);
    // scrollHeight is never less than the visible height, so without going back to one row a grown
    // field could not shrink after text is deleted.
    el.rows = 1;
    const lines = Math.round((el.scrollHeight - pad) / line);
    // With a 20 px line, 16 px of padding and a scrollHeight of 76, (76 - 16) / 20 gives 3 rows.
    // Line breaks set a lower bound, and the result stays between 1 and 5.
    el.rows = Math.min(5, Math.max(1, value.split('\n').length, lines));
  }, [value, fieldRef]);
  return (
    <textarea
      ref={fieldRef}
      className="vk-chat-field__input"
      aria-label="Mensaje"
      autoFocus
      autoCapitalize="sentences"
      rows={1}
      maxLength={TEXTO_MAX_CARACTERES}
      aria-describedby={describedBy}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onClick={onTap}
    />
  );
}

/** Our emoji panel: tabs, the first one the recommendations, in rows of seven. */
function EmojiPanel({ color, onPick }: { color: string; onPick: (emoji: string) => void }) {
  // The panel is mounted only while it is open, so each opening starts at the first tab.
  const [tab, setTab] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  return (
    <div className="vk-chat-emoji" role="group" aria-label="Emojis">
      <div className="vk-chat-emoji__tabs" role="tablist">
        {EMOJI_TABS.map((t, i) => (
          <button
            key={t.nombre}
            type="button"
            role="tab"
            aria-selected={i === tab}
            style={i === tab ? { color, borderColor: color } : undefined}
            onClick={() => {
              setTab(i);
              // The grid element is kept from tab to tab and would otherwise keep the scroll
              // position of the one before.
              grid.current?.scrollTo({ top: 0 });
            }}
          >
            {t.emoji[0]}
            <span className="vk-chat-emoji__tab-name">{t.nombre}</span>
          </button>
        ))}
      </div>
      <div
        ref={grid}
        className="vk-chat-emoji__grid"
        role="tabpanel"
        style={{ gridTemplateColumns: `repeat(${EMOJI_COLUMNAS}, 1fr)`, maxHeight: `${EMOJI_FILAS * 44}px` }}
      >
        {EMOJI_TABS[tab].emoji.map((e) => (
          <button
            key={e}
            type="button"
            className="vk-chat-emoji__item"
            aria-label={e}
            onClick={() => onPick(e)}
          >
            {e}
          </button>
        ))}
      </div>
    </div>
  );
}
