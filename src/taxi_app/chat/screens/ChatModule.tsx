import { AppBarWidget } from '@shared/kit/AppBars';
import { F } from '../../flavors';
import { ChatProvider } from '../holders/ChatProvider';
import { ChatCuerpo } from './ChatPiezas';

/** The ride's chat with the driver. */
export function ChatModule() {
  return (
    <div className="mt-page mv-chat-page" data-testid="chat-viaje">
      <AppBarWidget title={'Chat ' + F.title} />
      <ChatCuerpo tipo={ChatProvider} variante="viaje" />
    </div>
  );
}
