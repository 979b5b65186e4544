/*
 * Draws the body both chats share: quick replies, message bubbles and the send box. The three
 * pieces read one conversation holder through tipo and redraw when it notifies, while variante
 * picks the typing and sending rules. Texts and notes leave through the holder, which lists them
 * at once and later changes their delivery mark, so no piece waits for an answer. The holder's
 * write flag decides whether the box offers the send button or the recorder.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useProvider, type HolderType } from '@platform/state';
import { IconCheck, type IconProps } from '@shared/kit/icons';
import type { ChatEstado } from '../holders/chatEstado';
import { Utils } from '../../core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';
import type { ListenerMensajes } from '../../core/models/socketRecords';
import { AudioPlayer } from './AudioPlayer';
import { AudioRecorder } from './AudioRecorder';
import { IconEnviar, IconEspere, IconGracias, IconSaliendo } from './chatGlyphs';
import { alEscribir, esDelPasajero, puedeEnviar, type VarianteChat } from './chatRules';
import './chat.css';

/** A ready-made reply: the text sent and its icon. */
export class QuickChat {
  constructor(
    readonly message: string,
    readonly icon: ComponentType<IconProps>,
  ) {}
}
/** The errand's quick replies: the same record. */
export class QuickChatCompra extends QuickChat {}

const RESPUESTAS: ReadonlyArray<readonly [string, ComponentType<IconProps>]> = [
  ['Esperando', IconEspere],
  ['Salgo ahora', IconSaliendo],
  ['Ok, esta bien', IconCheck],
  ['¡Gracias!', IconGracias],
];

export interface ChatPiezasProps {
  tipo: HolderType<ChatEstado>;
  variante: VarianteChat;
}

/** The ready-made replies; each is inert, and shows it, while the message it sent is on its way. */
export function QuickActionsChat({ tipo, variante }: ChatPiezasProps) {
  const chat = useProvider(tipo);
  const [replies] = useState(() =>
    RESPUESTAS.map(([m, icon]) => (variante === 'compra' ? new QuickChatCompra(m, icon) : new QuickChat(m, icon))),
  );
  // read on the tap itself, so a second tap before the next draw sends nothing
  const enviados = useRef(new Map<string, ListenerMensajes>());
  // True while the last message this reply sent is pending and still listed. The map keeps the
  // message object itself, which the holder updates in place: a taken or failed send frees the
  // reply, a dropped one stays pending and keeps it inert.
  const fuera = (texto: string) => {
    const m = enviados.current.get(texto);
    return m !== undefined && chat.enCamino(m);
  };
  return (
    <div className="mv-chat-quick">
      {replies.map((q) => (
        <button
          type="button"
          key={q.message}
          className="mv-chat-quick__card"
          disabled={fuera(q.message)}
          aria-busy={fuera(q.message) || undefined}
          onClick={() => {
            if (fuera(q.message)) return;
            // enviarTexto has marked the message pending and listed it by the time it returns, so
            // the guard above holds from here on.
            enviados.current.set(q.message, chat.enviarTexto(q.message));
            (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <q.icon size={28} color="var(--mv-primary)" />
          <span>{q.message}</span>
        </button>
      ))}
    </div>
  );
}

/** The mark of a message of ours the server has not taken yet; a tap sends it again. */
const MARCA_ENVIO = { pendiente: 'Pendiente de envío', fallido: 'No enviado. Reintentar' } as const;

/**
 * One message as a bubble. For the passenger's own, no envio shows no mark, envio with a motivo
 * shows the reason as plain text, and envio alone shows a button that resends.
 */
function Burbuja({ m, onReintentar }: { m: ListenerMensajes; onReintentar: () => void }) {
  const propio = esDelPasajero(m);
  const voz = m.audio === true;
  const clase = 'mv-chat-bubble ' + (propio ? 'mv-chat-bubble--propio' : 'mv-chat-bubble--conductor');
  const hora = <small className={'mv-chat-bubble__hora' + (!propio && !voz ? ' mv-chat-bubble__hora--izq' : '')}>{m.hora ?? ''}</small>;
  return (
    <div className={clase} data-testid={propio ? 'burbuja-propia' : 'burbuja-conductor'} data-envio={(propio && m.envio) || undefined}>
      {voz ? <AudioPlayer path={m.message ?? ''} /> : <p className="mv-chat-bubble__texto">{propio ? m.message : (m.message ?? m.aviso)}</p>}
      {hora}
      {propio && m.envio && m.motivo != null && (
        // refused with the server's reason: another try would be refused the same way
        <p className={`mv-chat-bubble__envio mv-chat-bubble__envio--${m.envio}`}>No enviado. {m.motivo}</p>
      )}
      {propio && m.envio && m.motivo == null && (
        <button type="button" className={`mv-chat-bubble__envio mv-chat-bubble__envio--${m.envio}`} onClick={onReintentar}>
          {MARCA_ENVIO[m.envio]}
        </button>
      )}
    </div>
  );
}

export function ListMessages({ tipo }: ChatPiezasProps) {
  const chat = useProvider(tipo);
  const ref = useRef<HTMLDivElement>(null);
  // Gives the holder a handle to scroll this list, and starts at the newest message. The holder
  // keeps the handle after the page closes, so the cleanup turns mounted off and later scrolls do
  // nothing.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scroll = {
      mounted: true,
      offset: () => el.scrollTop,
      animateTo: (top: number) => el.scrollTo?.({ top, behavior: 'smooth' }),
    };
    chat.conectarScroll(scroll);
    el.scrollTop = el.scrollHeight;
    return () => {
      scroll.mounted = false;
    };
  }, [chat]);
  return (
    <div className="mv-chat-list" ref={ref} data-testid="lista-chat">
      {chat.listMessages.map((m, i) => (
        <Burbuja key={i} m={m} onReintentar={() => chat.reenviar(null, m)} />
      ))}
    </div>
  );
}

export function BoxSendMessage({ tipo, variante }: ChatPiezasProps) {
  const chat = useProvider(tipo);
  const [text, setText] = useState('');
  const [path, setPath] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const pending = useRef<{ start: number | null; end: number | null; alFinal: boolean } | null>(null);

  useEffect(() => {
    chat.escribir(false);
  }, [chat]);

  // a fresh file for each time the recorder shows
  const [turno, setTurno] = useState(0);
  // Asks for a new file path when the box goes back to not writing, or a note is finished. The old
  // path is cleared first, which hides the recorder until the new one arrives; a path that arrives
  // after typing has begun is dropped.
  useEffect(() => {
    if (chat.write) return;
    let vivo = true;
    setPath(null);
    void Utils.getPath()
      .then((p) => vivo && setPath(p))
      .catch((e: unknown) => printDevMv(String(e)));
    return () => {
      vivo = false;
    };
  }, [chat.write, turno]);

  // Places the caret after a rewrite, before the browser paints; a changed value would otherwise
  // leave it at the end.
  useLayoutEffect(() => {
    const sel = pending.current;
    const el = input.current;
    pending.current = null;
    if (!sel || !el) return;
    if (sel.alFinal) el.setSelectionRange(el.value.length, el.value.length);
    else el.setSelectionRange(sel.start, sel.end);
  }, [text]);

  const cambiar = (value: string) => {
    const el = input.current;
    const r = alEscribir(variante, value);
    if (r.text !== undefined) {
      // Read from the input before the new text is drawn: in the ride h becomes H and the caret
      // stays, while a paste cut to 240 characters sends it to the end.
      pending.current = { start: el?.selectionStart ?? null, end: el?.selectionEnd ?? null, alFinal: !r.mantenerSeleccion };
      setText(r.text);
    } else setText(value);
    chat.escribir(r.write);
  };

  const enviar = () => {
    // Checked here too because Enter submits the ride's form even when no send button is on
    // screen.
    if (!puedeEnviar(variante, text, chat.write)) return;
    chat.enviarTexto(text);
    setText('');
  };

  // Runs once the recorder has stopped. The message keeps the path as its content, so the next
  // note needs another file; write is already false here, and the turno step is what makes the
  // path effect run again.
  const notaLista = () => {
    if (path) chat.sendMessage(chat.nuevo({ message: path, audio: true }), null);
    setText('');
    setTurno((n) => n + 1);
  };

  const campo = (
    <input
      ref={input}
      className="mv-chat-box__input"
      placeholder="Escribe tu mensaje"
      autoCapitalize="sentences"
      inputMode="text"
      value={text}
      onChange={(e) => cambiar(e.target.value)}
    />
  );

  return (
    <div className="mv-chat-box">
      {variante === 'viaje' ? (
        <form
          className="mv-chat-box__form"
          onSubmit={(e) => {
            e.preventDefault();
            enviar();
          }}
        >
          {campo}
        </form>
      ) : (
        campo
      )}
      {chat.write ? (
        <button type="button" className="mv-chat-box__send" aria-label="Enviar" onClick={enviar}>
          <IconEnviar size={32} color="var(--mv-primary)" />
        </button>
      ) : path ? (
        <AudioRecorder key={path} path={path} onStop={notaLista} />
      ) : null}
    </div>
  );
}

/** The chat's body: quick replies, messages and the send box. */
export function ChatCuerpo(props: ChatPiezasProps) {
  return (
    <div className="mv-chat">
      <QuickActionsChat {...props} />
      <ListMessages {...props} />
      <BoxSendMessage {...props} />
    </div>
  );
}
