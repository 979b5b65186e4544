/*
 * Shows the errand's chat page: a toolbar whose back button pops the navigator, above the same
 * chat body the ride uses. Handing that body ChatCompraProvider and the compra variant picks the
 * conversation it reads and the typing and sending rules it follows.
 */
import { useNavigator } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { IconArrowBack } from '@shared/kit/icons';
import { F } from '../../flavors';
import { ChatCompraProvider } from '../holders/ChatCompraProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { ChatCuerpo } from './ChatPiezas';

/** The errand's chat with the courier: a plain toolbar in the app's theme. */
export function ChatCompraModule() {
  const theme = useReadProvider(ThemeChanger).getTheme();
  const navigator = useNavigator();
  return (
    <div className="mt-page mv-chat-page" data-testid="chat-compra">
      <header className="mv-chat-toolbar" style={{ background: theme.primaryColor }}>
        <button type="button" aria-label="Atrás" onClick={() => navigator.pop()}>
          <IconArrowBack color="#fff" />
        </button>
        <h1>{'Chat ' + F.title}</h1>
      </header>
      <ChatCuerpo tipo={ChatCompraProvider} variante="compra" />
    </div>
  );
}
