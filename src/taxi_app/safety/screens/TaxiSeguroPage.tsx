/*
 * Draws the form that picks a country, a city and a plate, and starts the vehicle check. Opening
 * the page calls getPais on the provider, and the body then shows a failure with retry, a spinner,
 * the server's text or the form, depending on the provider's fields. Country and city live in the
 * provider because the check reads the city from there; the typed plate and its error are local to
 * the form. A successful check makes the provider open the result page.
 */
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { TextImageButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { EmptyMessage, LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { TaxiSeguroProvider } from '../holders/TaxiSeguroProvider';
import '../../core/screens/secundarias.css';
import './taxiSeguro.css';

/**
 * Applied twice, as the input's maxLength and as a cut in onChange, so the state stays within 10
 * characters whichever way the text arrives.
 */
const MAX_PLACA = 10;

function Icono({ nombre, tinte }: { nombre: string; tinte?: boolean }) {
  return <img src={Global.PATH_IMAGES + nombre} alt="" width={24} height={24} className={tinte ? 'ts-icono ts-icono--tinte' : 'ts-icono'} />;
}

function ItemBuscar() {
  const ts = useProvider(TaxiSeguroProvider);
  const context = useBuildContext();
  // a new, empty plate entry at each opening of the page
  const [placa, setPlaca] = useState('');
  const [error, setError] = useState<string | null>(null);
  const paises = ts.responsePais?.lP ?? [];
  // Takes the focus off the plate field when either list is pressed. The instanceof test is needed
  // because the active element can be null, the page body or a select.
  const quitarFoco = () => {
    const a = document.activeElement;
    if (a instanceof HTMLInputElement) a.blur();
  };
  const buscar = () => {
    if (placa === '') {
      setError('Ingresa dato a buscar');
      return;
    }
    setError(null);
    // The provider catches a failed request and reports it through its own notice, so nothing is
    // awaited here; `error` only serves the empty-field message.
    void ts.getConsultarVehiculo(context, placa);
  };
  return (
    <div className="ts-card">
      <p className="ts-titulo">Consulte la información de la unidad de transporte que está utilizando:</p>
      <div className="ts-fila">
        <Icono nombre="ic_pais.png" tinte />
        <select
          aria-label="País"
          value={ts.pais ? String(paises.indexOf(ts.pais)) : ''}
          onPointerDown={quitarFoco}
          onChange={(e) => {
            // Option values are positions in `paises`, not country ids: picking the second country
            // gives "1" and so paises[1].
            const p = paises[Number(e.target.value)];
            // Also replaces the city list and selects its first city, so a city of the previous
            // country does not stay chosen.
            ts.elegirPais(p);
          }}
        >
          {!ts.pais && <option value="">Tipo de selección</option>}
          {paises.map((p, i) => (
            <option key={`${p.idPais ?? 'p'}-${i}`} value={String(i)}>
              {p.pais ?? ''}
            </option>
          ))}
        </select>
      </div>
      <div className="ts-fila">
        <Icono nombre="ic_empresa.png" />
        {ts.listaCiudades === undefined ? (
          <ProgressCircular color={Colores.primary} size={24} />
        ) : (
          <select
            aria-label="Ciudad"
            value={ts.ciudad ? String(ts.listaCiudades.indexOf(ts.ciudad)) : ''}
            onPointerDown={quitarFoco}
            onChange={(e) => ts.elegirCiudad(ts.listaCiudades?.[Number(e.target.value)])}
          >
            {!ts.ciudad && <option value="">Tipo de selección</option>}
            {ts.listaCiudades.map((c, i) => (
              <option key={`${c.idCiudad ?? 'c'}-${i}`} value={String(i)}>
                {c.ciudad ?? ''}
              </option>
            ))}
          </select>
        )}
      </div>
      <div className="ts-fila">
        <Icono nombre="ic_registro_municipal.png" />
        <label className="sec-campo ts-campo">
          Placa o registro
          <input
            type="text"
            placeholder="Placa o registro"
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            maxLength={MAX_PLACA}
            value={placa}
            onChange={(e) => setPlaca(e.target.value.slice(0, MAX_PLACA))}
          />
          <span className="sec-campo__pie">
            <span className="sec-campo__error">{error ?? ''}</span>
            <span>{`${placa.length}/${MAX_PLACA}`}</span>
          </span>
        </label>
      </div>
      <hr />
      {TextImageButton(context, 'BUSCAR', buscar, Colores.primary, 40, '', 8, 16, 16, 8, Colores.blanco)}
    </div>
  );
}

function TexiSeguroBody() {
  const ts = useProvider(TaxiSeguroProvider);
  const r = ts.responsePais;
  // Has to come before the spinner test: after a failure responsePais is undefined too, and the
  // page would seem to load forever.
  if (ts.falloPais !== null) return <LoadFailure message={ts.falloPais} onRetry={() => void ts.getPais()} />;
  if (r === undefined)
    return (
      <div className="sec-centro">
        <ProgressCircular color={Colores.primary} />
      </div>
    );
  // an answer without countries (en 0) says so in its own words
  if ((r.lP ?? []).length === 0) return r.en !== 1 ? <EmptyMessage message={r.m || MSG_PROBLEMA} /> : null;
  return <ItemBuscar />;
}

/** The safe-taxi form: country, city and the plate or registration to check. */
export function TaxiSeguroPage() {
  const ts = useReadProvider(TaxiSeguroProvider);
  useEffect(() => {
    // getPais notifies its listeners before its first await, so it is put off to the next frame
    // instead of running inside the effect. Leaving before that frame cancels the load; one
    // already under way runs on.
    const id = requestAnimationFrame(() => void ts.getPais());
    return () => cancelAnimationFrame(id);
  }, [ts]);
  return (
    <div className="sec-page sec-page--gris sec-scroll">
      <AppBarSliver title="Taxi seguro" />
      <TexiSeguroBody />
    </div>
  );
}

export default TaxiSeguroPage;
