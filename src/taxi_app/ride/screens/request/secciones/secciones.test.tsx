/*
 * Renders the whole request form over a prepared home and checks that taps on its sections reach
 * the home and come back on screen. The second group covers the delayed opening of the panel after
 * a tap on a field, using fake timers. Each case builds its own home through `taxi`, so no case
 * depends on another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { EtiquetaFormulario } from '@taxi/core/models/EtiquetaFormulario';
import { HomeState, type HomeProvider } from '@taxi/home/holders/HomeProvider';
import { quietHome, renderHome } from '@test-support/homeTestUtils';
import { Servicio, ServiciosActivos } from '@taxi/home/models/ServiciosActivos';
import { Solicitud } from '../Solicitud';
import { APERTURA_PANEL_MS } from '../SolicitudForm';

/** The taxi form with only the main street shown. */
function taxi(preparar: (home: HomeProvider) => void = () => undefined) {
  const home = quietHome();
  home.etiquetaFormulario = new EtiquetaFormulario({ callePrincipal: 'Calle principal', estadoPrincipal: true });
  const s = new Servicio({ idSa: 11, t: 1, e: 1, nS: 'Taxi', m: '' });
  home.serviciosActivos = new ServiciosActivos({ en: 1, idC: 1, s: [s] });
  home.currentServicio = s;
  home.tipoFormulario = 0;
  // Runs after the defaults and before the first render, so a case can override them and the form
  // mounts with the final values.
  preparar(home);
  return renderHome(() => <Solicitud />, { home });
}

describe('the form sections change the home', () => {
  it.each([
    {
      name: 'the driver switch',
      preparar: (h: HomeProvider) => void (h.visibleLabel = true),
      // A function, since the control exists only after the render; it is looked up again after
      // the click to read the fresh state.
      control: () => screen.getByRole('switch', { name: 'Selecciona tu conductor' }),
      leido: (h: HomeProvider) => h.selectConductor,
      esperado: true,
      marca: 'checked',
    },
    {
      name: 'the truck of a heavy load',
      preparar: (h: HomeProvider) => void (h.tipoVehiculo = true),
      control: () => screen.getByRole('button', { name: 'Camión' }),
      leido: (h: HomeProvider) => h.tipoServicioLocal,
      esperado: 2,
      marca: 'aria-pressed',
    },
  ])('$name: a tap sets the home and the control shows it', ({ preparar, control, leido, esperado, marca }) => {
    const h = taxi(preparar);
    fireEvent.click(control());
    expect(leido(h.home)).toBe(esperado);
    // A checkbox keeps its live state in a property, not in an attribute, so it needs its own
    // matcher.
    if (marca === 'checked') expect(control()).toBeChecked();
    else expect(control()).toHaveAttribute(marca, 'true');
  });

  it('the favourite star: on, it shows the alias field, checked at the press; off, it hides it', () => {
    const h = taxi();
    const estrella = screen.getByRole('button', { name: 'Agregar favorito' });
    expect(screen.queryByRole('textbox', { name: 'Alias favorito' })).toBeNull();
    fireEvent.click(estrella);
    expect(h.home.addFavorite).toBe(true);
    expect(estrella).toHaveAttribute('aria-pressed', 'true');
    // The street is filled in so that the alias is the only text refused: `getByRole` throws if it
    // finds more than one alert.
    fireEvent.change(screen.getByRole('textbox', { name: 'Calle principal' }), { target: { value: 'Av. Amazonas' } });
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ingrese un alias para el favorito');
    fireEvent.click(estrella);
    expect(h.home.addFavorite).toBe(false);
    expect(screen.queryByRole('textbox', { name: 'Alias favorito' })).toBeNull();
  });
});

describe('a tap on a field', () => {
  afterEach(() => {
    // Done in a hook so that a failing case cannot leave fake timers to the next one.
    vi.useRealTimers();
  });

  it.each([
    ['at the middle stop opens the panel fully a moment later', HomeState.medium, false, 1],
    ['with the panel shut leaves it', HomeState.normal, false, 0],
    ['opens nothing once the form is gone', HomeState.medium, true, 0],
  ])('%s', async (_name, estado, desmontar, aperturas) => {
    vi.useFakeTimers();
    const h = taxi((home) => void (home.homeState = estado));
    // Replaces the real `open`, so calls are counted without moving a panel.
    const open = vi.spyOn(h.home.panelController, 'open').mockResolvedValue();
    fireEvent.click(screen.getByRole('textbox', { name: 'Calle principal' }));
    // Stops one millisecond short to prove the wait; the last millisecond then completes it.
    // Unmounting falls between the two steps, when a pending opening must no longer take effect.
    await act(() => vi.advanceTimersByTimeAsync(APERTURA_PANEL_MS - 1));
    expect(open).not.toHaveBeenCalled();
    if (desmontar) h.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(open).toHaveBeenCalledTimes(aperturas);
  });
});
