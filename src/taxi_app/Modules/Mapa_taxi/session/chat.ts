/** Chat messages and the driver's notices of a ride. */
import { ChatProvider } from '../../../Provider/ChatProvider';
import type { SocketProvider } from '../../../Provider/SocketProvider';
import { ListenerMensajes } from '../../Servicios/service/socketRecords';

const ESPERANDO = 'Estimado usuario, me encuentro esperando en la dirección solicitada.';

/** One chat event: a message, or a message with a voice note's bytes. */
export async function recibirChat(p: SocketProvider, args: unknown[], context: unknown): Promise<void> {
  const m = ListenerMensajes.fromJson(args[0]);
  p.listenerMensajes = m;
  p.notifyListeners();
  if (args.length >= 2) {
    if (m.audio === true) await recibirAudio(p, m, args[1], context);
    return;
  }
  await recibirMensaje(p, m);
}

export async function recibirMensaje(p: SocketProvider, m: ListenerMensajes): Promise<void> {
  if (m.aviso == null) {
    p.registry.get(ChatProvider).receibeMessage(m);
    return;
  }
  const deps = await p.deps();
  deps.alerts.chat();
  deps.alerts.notify('Información', ESPERANDO);
  deps.ui.dialogo({ title: 'Información', message: m.aviso || ESPERANDO, button: 'ACEPTAR' });
}

/** A voice note; kept for the chat once the notes come with it. */
export async function recibirAudio(_p: SocketProvider, _m: ListenerMensajes, bytes: unknown, _context: unknown): Promise<void> {
  void bytes;
}
