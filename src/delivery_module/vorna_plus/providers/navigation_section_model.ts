import { ChangeNotifier } from '../../../platform/state';

/** The home page's tab: 0 "Explorar", 1 "Mis compras", 2 "Tiendas". */
export class NavigationSectionModel extends ChangeNotifier {
  paginaActual = 0;
}
