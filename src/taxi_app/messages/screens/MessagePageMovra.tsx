/*
 * Requests the notification count and the message list once the page is mounted, then draws what
 * the message holder publishes. The outer page only reads the holders while `MessagePageBody`
 * subscribes, so a new list or failure redraws the body alone. Retry and pull to refresh run the
 * same list load.
 */
import { useEffect } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MessageProvider } from '../holders/MessageProvider';
import { ListMensaje } from './ItemMensaje';
import '../../core/screens/secundarias.css';
import './mensajes.css';

function MessagePageBody() {
  const messages = useProvider(MessageProvider);
  const home = useReadProvider(HomeProvider);
  return (
    <ListMensaje
      lista={messages.listMensaje}
      ajuste="cover"
      fallo={messages.fallo}
      onReintentar={() => void messages.getMensajes(home)}
    />
  );
}

/** The inbox of the drawer: loads the count and the list at each opening; pull to refresh. */
export function MessagePageMovra() {
  const messages = useReadProvider(MessageProvider);
  const home = useReadProvider(HomeProvider);
  useEffect(() => {
    // Puts both loads off to the next frame; the cleanup cancels them if the page is gone before
    // that frame comes.
    const id = requestAnimationFrame(() => {
      void messages.obtenerNumeroNotificaciones(home);
      void messages.getMensajes(home);
    });
    return () => cancelAnimationFrame(id);
  }, [messages, home]);
  return (
    <div className="sec-page">
      <RefreshIndicator className="sec-scroll" onRefresh={() => messages.getMensajes(home)}>
        <AppBarSliver title="Mensajes" />
        <MessagePageBody />
      </RefreshIndicator>
    </div>
  );
}

export default MessagePageMovra;
