import { AppBarWidget } from '../../Custom_Widgets/AppBars';

/** The ride's chat screen; its conversation comes with the chat. */
export function ChatModule() {
  return (
    <div className="mt-page" data-testid="chat-viaje">
      <AppBarWidget title="Chat" />
      <p className="mt-chat-vacio">El chat del viaje estará disponible pronto.</p>
    </div>
  );
}
