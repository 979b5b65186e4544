/*
 * Checks three actions of the home's request form: a tap on a field, the payment sheet closed
 * without a choice, and a press of the request button. Homes are built inside the cases, so no
 * state passes from one to another. The form is replaced by a small object of callbacks, which
 * lets the press test follow focus, request and stored data without a screen.
 */
import { quietHome } from '@test-support/homeTestUtils';
import { Servicio } from '../models/ServiciosActivos';
import { FormaPago } from '../../core/models/FormaPago';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { HomeState } from './HomeProvider';

const textos = (principal: string) => ({
  principal,
  secundaria: 'Av. Colón',
  barrio: 'La Mariscal',
  referencia: 'Edificio azul',
  lugarCompra: '',
  detalle: '',
  alias: '',
});

describe("the home's request form actions", () => {
  it.each([
    [HomeState.normal, false, HomeState.normal],
    [HomeState.medium, true, HomeState.solicitud],
    [HomeState.solicitud, false, HomeState.solicitud],
  ])('a tap on a field with the panel %s: opens it %s, panel state after %s; presses stay as they were', (antes, abre, despues) => {
    // Both button states run for each panel state, since the tap may move the panel but must leave
    // the button flag alone. Each pass needs a new home because a tap at the middle stop changes
    // its state.
    for (const presiones of [true, false]) {
      const home = quietHome();
      home.homeState = antes;
      // false: a request is out, its button inert until it is answered or given up
      home.isButtonDisabledSolicitud = presiones;
      expect(home.campoTocado()).toBe(abre);
      expect(home.homeState).toBe(despues);
      expect(home.isButtonDisabledSolicitud).toBe(presiones);
    }
  });

  it.each([
    ['the first of the list', [1, 2], 1],
    ['none for an empty list', [], undefined],
    ['none without a list', null, undefined],
  ])('the payment sheet closed without a choice shows %s, and the home redraws', (_name, ids, esperado) => {
    const home = quietHome();
    home.formaPagoHome = new FormaPago({ idFp: 9, n: 'Pago móvil' });
    // With null the optional call leaves the list undefined, so the missing list reaches the
    // action as well as the empty one.
    const metodos = ids?.map((idFp) => new FormaPago({ idFp, n: `M${idFp}` }));
    const redibujos = vi.fn();
    home.addListener(redibujos);
    home.formaPagoSinEleccion(metodos);
    expect(home.formaPagoHome?.idFp).toBe(esperado);
    // The payment method is a plain field that notifies nobody when set, so this single redraw
    // comes from the action's own notification.
    expect(redibujos).toHaveBeenCalledTimes(1);
  });

  it('a press prepares the request on this home once; a refused one moves the focus and keeps presses on', () => {
    const home = quietHome();
    home.currentServicio = new Servicio({ idSa: 11, t: 1, e: 1 });
    home.selectConductor = true;
    const solicitar = vi.fn();
    const enfocar = vi.fn();
    const envio = (valido: boolean, principal: string) => ({
      validate: () => valido,
      textos: () => textos(principal),
      enfocar,
      quitarFoco: () => undefined,
      solicitar,
    });

    home.presionarSolicitar(envio(false, 'Av'));
    expect(enfocar).toHaveBeenCalledWith('principal');
    // Despite its name, true means the button still takes presses; an accepted press turns it to
    // false.
    expect(home.isButtonDisabledSolicitud).toBe(true);
    expect(solicitar).not.toHaveBeenCalled();

    home.presionarSolicitar(envio(true, ' Av. Amazonas '));
    // This press finds the flag already false and is ignored: one request goes out, and the street
    // stays "Av. Amazonas", trimmed from " Av. Amazonas ", instead of becoming "Otra".
    home.presionarSolicitar(envio(true, 'Otra'));
    expect(solicitar.mock.calls).toEqual([[SolicitudServicio.TYPE_TAXI]]);
    expect(home.isButtonDisabledSolicitud).toBe(false);
    expect(home.dataSolicitud).toMatchObject({ callePrincipal: 'Av. Amazonas', selectConductor: true });
  });
});
