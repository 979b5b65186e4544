/*
 * Draws the home holder's message list under a title bar and follows its changes; no failure text
 * or retry is passed, so an undefined list shows as progress.
 */
import { useProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { ListMensaje } from './ItemMensaje';
import '../../core/screens/secundarias.css';
import './mensajes.css';

/** The unread messages the home screen holds; loads nothing itself. */
export function MessagePageHome() {
  const home = useProvider(HomeProvider);
  return (
    <div className="sec-page">
      <div className="sec-scroll">
        <AppBarSliver title="Mensajes" />
        <ListMensaje lista={home.listMensaje} ajuste="alto" />
      </div>
    </div>
  );
}

export default MessagePageHome;
