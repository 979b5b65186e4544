import { ChangeNotifier } from '../../../platform/state';

/** The purchase history by month. */
export class HistoryProvider extends ChangeNotifier {
  /** Paging: items held so far and the page size. */
  desde = 0;
  cuantos = 10;
}
