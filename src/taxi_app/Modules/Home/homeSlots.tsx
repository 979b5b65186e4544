/**
 * The request pieces the home screen hosts (service chooser, request panel, fare card) in their
 * plain first form: they show the city's services, let the passenger pick one and show the fare.
 * The full request form replaces them.
 */
import { useProvider } from '../../../platform/state';
import { Utiles } from '../../Utils/Utiles';
import { HomeProvider } from '../../Provider/HomeProvider';
import { IconDriveEta, IconSchedule } from './homeGlyphs';

interface ServicioVista {
  idSa?: number | null;
  nS?: string | null;
  e?: number | null;
}

/** The city's services in a row; the chosen one is marked, a tap chooses another. */
export function ServiciosSolicitud() {
  const home = useProvider(HomeProvider);
  const servicios = (home.serviciosActivos?.s ?? []) as ServicioVista[];
  const actual = (home.currentServicio as ServicioVista | undefined)?.idSa;
  return (
    <div className="home-services" role="listbox" aria-label="Servicios" data-testid="home-servicios">
      {servicios.map((s, i) => {
        const elegido = s.idSa === actual;
        return (
          <button
            key={s.idSa ?? i}
            type="button"
            role="option"
            aria-selected={elegido}
            className={elegido ? 'home-service home-service--on' : 'home-service'}
            data-disabled={s.e !== 1 || undefined}
            onClick={() => home.changeService(i)}
          >
            <span className="home-service__icon">
              <IconDriveEta size={26} />
            </span>
            <span className="home-service__name">{s.nS ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The request panel's content. */
export function Solicitud() {
  const home = useProvider(HomeProvider);
  const servicio = home.currentServicio as (ServicioVista & { m?: string | null }) | undefined;
  return (
    <div className="home-solicitud" data-testid="home-solicitud">
      <h2 className="home-solicitud__title">{servicio?.nS ?? 'Servicio'}</h2>
      <p className="home-solicitud__text">
        {servicio && servicio.e !== 1 && servicio.m
          ? servicio.m
          : 'El formulario de solicitud estará disponible muy pronto.'}
      </p>
    </div>
  );
}

interface Estimado {
  costo?: { valor?: unknown; moneda?: string | null } | null;
  tiempoEstimado?: { valor?: string | null } | null;
  distancia?: { valor?: number | null; unidad?: string | null } | null;
}

function costoTexto(c: Estimado['costo']): string {
  const n = typeof c?.valor === 'number' ? c.valor : Number.parseFloat(String(c?.valor ?? ''));
  if (!Number.isFinite(n)) return '';
  return `${Utiles.getTwoDecimals(n)} - ${c?.moneda ?? ''}`;
}

/** The fare estimate of the chosen destination. */
export function Destino({ estimado }: { estimado: unknown }) {
  const e = estimado as Estimado | undefined;
  return (
    <div className="home-destino-card__body" data-testid="home-destino">
      <strong>Destino</strong>
      <div className="home-destino-card__row">
        <span>{costoTexto(e?.costo)}</span>
        <span>
          <IconSchedule size={16} /> {e?.tiempoEstimado?.valor ?? ''}
        </span>
        <span>{e?.distancia?.valor != null ? `${e.distancia.valor} ${e.distancia.unidad ?? ''}` : ''}</span>
      </div>
    </div>
  );
}
