import { SucursalProvider } from './catalogue/holders/sucursal_provider';
import { SelectLocationProvider } from './addresses/holders/select_location_provider';
import { SelectLocationHuaweiProvider } from './addresses/holders/select_location_huawei_provider';
import { SelectPlaceProvider } from './start/holders/select_place_provider';
import { QualifyProvider } from './rating/holders/qualify_provider';
import { FacturacionProvider } from './checkout/holders/facturacion_provider';
import { TrackingProvider } from './tracking/holders/tracking_provider';
import { TrackingHuaweiProvider } from './tracking/holders/tracking_huawei_provider';
import { HistoryProvider } from './history/holders/history_provider';
import { CreditCardsProvider } from './payments/holders/credit_cards_provider';
import { BatteryStateStream } from './core/services/battery_service';
import { ProviderLogin } from './verify/holders/provider_login';
import { entry, type DeliveryProviderEntry } from './providerEntry';

/** The module's holders that neither its entry nor its home page looks up, in list order. */
export const ProveedoresResto: readonly DeliveryProviderEntry[] = [
  entry(SucursalProvider, () => new SucursalProvider()),
  entry(SelectLocationProvider, () => new SelectLocationProvider()),
  entry(SelectLocationHuaweiProvider, () => new SelectLocationHuaweiProvider()),
  entry(SelectPlaceProvider, () => new SelectPlaceProvider()),
  entry(QualifyProvider, () => new QualifyProvider()),
  entry(FacturacionProvider, () => new FacturacionProvider()),
  entry(TrackingProvider, () => new TrackingProvider()),
  entry(TrackingHuaweiProvider, () => new TrackingHuaweiProvider()),
  entry(HistoryProvider, () => new HistoryProvider()),
  entry(CreditCardsProvider, () => new CreditCardsProvider()),
  entry(BatteryStateStream, () => new BatteryStateStream()),
  entry(ProviderLogin, () => new ProviderLogin()),
];
