import { useEffect, useState } from 'react';
import { AppBarWidget } from '@shared/kit/AppBars';
import { F } from '../../flavors';
import { ChatProvider } from '../holders/ChatProvider';
import { ChatCuerpo } from './ChatPiezas';

/**
 * Whether the live session's chat code (what sends and receives) has arrived; the session
 * fetches it at identification, the page asks for it too in case it is still on its way.
 */
function useCodigoDelChat(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    let vivo = true;
    const fin = () => vivo && setListo(true);
    import('../holders/chatEnVivo').then(fin, fin);
    return () => {
      vivo = false;
    };
  }, []);
  return listo;
}

/** The ride's chat with the driver: busy until the chat's code is in. */
export function ChatModule() {
  const listo = useCodigoDelChat();
  return (
    <div className="mt-page mv-chat-page" data-testid="chat-viaje" aria-busy={!listo}>
      <AppBarWidget title={'Chat ' + F.title} />
      <ChatCuerpo tipo={ChatProvider} variante="viaje" />
    </div>
  );
}
