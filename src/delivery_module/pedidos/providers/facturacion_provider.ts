import { ChangeNotifier } from '../../../platform/state';

/** The billing records of the billing pages. */
export class FacturacionProvider extends ChangeNotifier {}
