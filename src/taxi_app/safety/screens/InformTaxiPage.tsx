/*
 * Shows the answer of the last vehicle check, read from the TaxiSeguroProvider that the search
 * form also uses. It sends no request itself: getConsultarVehiculo stores the answer and then
 * opens this page. Each vehicle in the answer becomes one block with photo, company, phones, plate
 * and registration, followed by its drivers. Missing texts are shown as empty, and a missing photo
 * name gives an empty image address.
 */
import { useProvider } from '@platform/state';
import { AppBarSliver, CustomFadeInImageView } from '@shared/kit/AppBars';
import { Colores } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import type { Conductor, Vehiculo } from '../../core/models/Vehiculo';
import { TaxiSeguroProvider } from '../holders/TaxiSeguroProvider';
import { lineasTelefono } from './telefonos';
import '../../core/screens/secundarias.css';
import './taxiSeguro.css';

/**
 * No slash is added after the base, so URL_FOTOS has to end with one. With 'people' and 'a.png'
 * the result is the base followed by 'uploads/people/a.png'.
 */
const foto = (carpeta: string, nombre: string | null) => (nombre ? `${Global.URL_FOTOS ?? ''}uploads/${carpeta}/${nombre}` : '');

function ItemConductor({ c }: { c: Conductor }) {
  return (
    <div className="ts-conductor" data-testid="conductor">
      <div className="ts-conductor__texto">
        <strong>Conductor</strong>
        <span>{c.nombres ?? ''}</span>
      </div>
      <CustomFadeInImageView
        image={foto('people', c.imgConductor)}
        fit="cover"
        height={90}
        width={90}
        placeholder={<img src={Global.PATH_IMAGES + 'ic_perfil_conductor_default.png'} alt="" width={90} height={90} />}
      />
    </div>
  );
}

function ItemVehiculo({ v }: { v: Vehiculo }) {
  // Null and an empty list differ: null shows 'Sin teléfono', while a text without any entry
  // closed by ";" gives an empty list and leaves only the label.
  const lineas = lineasTelefono(v.telefono);
  return (
    <>
      <div className="ts-vehiculo" data-testid="vehiculo">
        <CustomFadeInImageView
          image={foto('vehiculos', v.imgVehiculo)}
          fit="cover"
          height={200}
          placeholder={<img src={Global.PATH_IMAGES_PERSONALIZADO + 'img_taxi_default.png'} alt="" style={{ width: '100%', height: 200, objectFit: 'cover' }} />}
        />
        <div className="ts-banda">DATOS VEHÍCULO</div>
        <div className="ts-dato">
          <strong>Empresa: </strong>
          <span>{v.empresa ?? ''}</span>
        </div>
        {lineas === null ? (
          <div className="ts-dato">
            <strong>Tel. empresa: </strong>
            <span>Sin teléfono</span>
          </div>
        ) : (
          <div className="ts-dato ts-dato--columna">
            <strong>Tel. empresa: </strong>
            {lineas.map((l, i) => (
              <span key={i} className="ts-telefono">
                {l.etiqueta + l.numero}
              </span>
            ))}
          </div>
        )}
        <div className="ts-dato">
          <strong>Placa: </strong>
          <span>{v.placa ?? ''}</span>
        </div>
        <div className="ts-dato">
          <strong>Reg. Municipal: </strong>
          <span>{v.reg ?? ''}</span>
        </div>
      </div>
      {(v.c ?? []).map((c, i) => (
        <ItemConductor key={i} c={c} />
      ))}
    </>
  );
}

/** What the service holds about the vehicle checked: company, phones, plate, photo and drivers. */
export function InformTaxiPage() {
  const ts = useProvider(TaxiSeguroProvider);
  // Undefined until a check has succeeded, and cleared again when the next one starts; that state
  // shows the spinner. An answer whose lV is null or empty shows no vehicle block.
  const r = ts.responseVehiculo;
  return (
    <div className="sec-page sec-page--gris sec-scroll">
      <AppBarSliver title={Global.APP_NAME} />
      {r === undefined ? (
        <div className="sec-centro">
          <ProgressCircular color={Colores.primary} />
        </div>
      ) : (
        (r.lV ?? []).map((v, i) => <ItemVehiculo key={`${v.idVehiculo ?? 'v'}-${i}`} v={v} />)
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

export default InformTaxiPage;
