/*
 * Renders the request form and the payment sheet and checks them through roles, names and texts.
 * For the form, conForm prepares a home with a single service, renders Solicitud and puts a spy in
 * place of solicitarTaxi, so a press can be followed up to that call and no further. The tests
 * then type, press and compare both the page and the fields of the home. The payment test builds
 * its own home and rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FormaPago, ResponseFormaPago } from '@taxi/core/models/FormaPago';
import { EtiquetaFormulario } from '@taxi/core/models/EtiquetaFormulario';
import { PreferencesConfiguration } from '@taxi/core/models/PreferencesConfiguration';
import { FormaPagoHome } from '@taxi/home/screens/sheets/FormaPagoHome';
import { flush, quietHome, renderHome } from '@test-support/homeTestUtils';
import { Servicio, ServiciosActivos } from '@taxi/home/models/ServiciosActivos';
import { Solicitud } from './Solicitud';

/**
 * The kind `t` also gives the id and the name: kind 4 has idSa 14 and is called "S4".
 */
const servicio = (t: number, m: string) => new Servicio({ idSa: 10 + t, t, e: 1, nS: `S${t}`, m });

/**
 * The home is filled before rendering, so the form is drawn with its service from the first
 * render. Barrio is the one address field switched off, which the tests below rely on.
 */
function conForm(t: number, m: string = `Mensaje ${t}`) {
  const home = quietHome();
  home.etiquetaFormulario = new EtiquetaFormulario({
    callePrincipal: 'Calle principal',
    estadoPrincipal: true,
    calleSecundaria: 'Intersección',
    estadoSecundaria: true,
    barrio: 'Barrio',
    estadoBarrio: false,
    referencia: 'Referencia',
    estadoReferencia: true,
  });
  home.preferencesConf = new PreferencesConfiguration();
  const s = servicio(t, m);
  home.serviciosActivos = new ServiciosActivos({ en: 1, idC: 1, s: [s] });
  home.currentServicio = s;
  // Kinds 1 to 3 give form 0, kind 4 the purchase form 1, kind 5 form 2 and higher ones form 3,
  // the agenda.
  home.tipoFormulario = t <= 3 ? 0 : t === 4 ? 1 : t === 5 ? 2 : 3;
  const h = renderHome(() => <Solicitud />, { home });
  // Spying after the render still works because the form looks the method up on the object at the
  // moment of the press.
  const solicitar = vi.spyOn(h.solicitud, 'solicitarTaxi').mockResolvedValue();
  return { ...h, solicitar };
}

describe('the request form', () => {
  // "Col" is too short and the reference is empty, so two different messages appear, in field
  // order. The focus goes to the first of them, not to the valid main street.
  it('shows only the switched-on address fields; a refused press keeps every text and focuses the first short one', async () => {
    const h = conForm(1);
    expect(screen.queryByRole('textbox', { name: 'Barrio' })).toBeNull();
    const principal = screen.getByRole('textbox', { name: 'Calle principal' });
    fireEvent.change(principal, { target: { value: 'Av. Amazonas' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Intersección' }), { target: { value: 'Col' } });
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Intersección incorrecta', 'Ingrese referencia']);
    expect(screen.getByRole('textbox', { name: 'Intersección' })).toHaveFocus();
    expect(h.home.principalController.text).toBe('Av. Amazonas');
    expect(h.solicitar).not.toHaveBeenCalled();
    // Despite its name, true means that the button can be pressed: SolicitudForm submits only
    // then.
    expect(h.home.isButtonDisabledSolicitud).toBe(true);
  });

  it('a valid taxi form starts one assembly with the prepared data, the button busy meanwhile', async () => {
    const h = conForm(2);
    for (const [name, value] of [
      ['Calle principal', 'Av. Amazonas'],
      ['Intersección', 'Colón'],
      ['Referencia', 'Edificio azul'],
    ]) {
      fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
    }
    // Barrio has no field on the page, so its text is set on the controller; the form hands it
    // over all the same.
    h.home.barrioController.text = 'La Mariscal';
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    // The first press has already turned the flag off, so this second one must not reach
    // solicitarTaxi.
    fireEvent.click(screen.getByRole('button', { name: 'SOLICITAR' }));
    expect(h.solicitar).toHaveBeenCalledTimes(1);
    // on its way: the button says so until the session frees it
    expect(screen.getByRole('button', { name: 'SOLICITAR' })).toHaveAttribute('aria-busy', 'true');
    // No tip was chosen, and it still travels as the text "0.00".
    expect(h.home.dataSolicitud).toMatchObject({ callePrincipal: 'Av. Amazonas', barrio: 'La Mariscal', propina: '0.00' });
  });

  it('the purchase layout: counter of missing characters and "COMPRAR AHORA"', () => {
    conForm(4);
    expect(screen.getByRole('button', { name: 'COMPRAR AHORA' })).toBeInTheDocument();
    expect(screen.getByText('Escriba mínimo 25 caracteres')).toBeInTheDocument();
    // With a minimum of 25, typing 24 characters must leave exactly 1 missing.
    fireEvent.change(screen.getByRole('textbox', { name: 'Describa el detalle de su pedido' }), { target: { value: 'x'.repeat(24) } });
    expect(screen.getByText('Escriba mínimo 1 caracteres')).toBeInTheDocument();
    expect(screen.queryByText('Propina:')).toBeNull();
  });

  // Kind 6 leads to form 3, whose only section is the agenda. No operators are supplied, so the
  // progress indicator stays.
  it('the airport kind waits for its operators and has no button', () => {
    conForm(6);
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /SOLICITAR|COMPRAR/ })).toBeNull();
  });
});

describe('the payment sheet', () => {
  it('a greyed row shows unselected and ignores taps; the chosen one is checked', async () => {
    const home = quietHome();
    // The same object is both the home's choice and a row of the sheet, which lets the last check
    // compare by identity.
    const efectivo = new FormaPago({ idC: 1, idFp: 1, t: 0, n: 'Efectivo', e: 0 });
    const gris = new FormaPago({ idC: 9, idFp: 9, t: 2, n: 'Pago móvil', e: 2 });
    home.formaPagoHome = efectivo;
    const h = renderHome(() => <FormaPagoHome />, { home });
    // The rows arrive after the first render, inside act so that React applies the update before
    // the queries.
    act(() => {
      h.formaPago.responseFormaPagoForm = new ResponseFormaPago({ en: 1, fp: [efectivo, gris] });
    });
    await flush();
    const lista = screen.getByRole('radiogroup');
    expect(within(lista).getByRole('radio', { name: 'Efectivo' })).toBeChecked();
    const radio = within(lista).getByRole('radio', { name: 'Pago móvil' });
    expect(radio).toBeDisabled();
    fireEvent.click(radio);
    expect(home.formaPagoHome).toBe(efectivo);
  });

  // An empty message must add the class `sol-info--bare`, hence the negated flag in the check.
  it.each([
    ['with a message', 'Viaje seguro', true],
    ['without one', '', false],
  ])('the service strip %s: grey only when it has text, the detail button always', (_name, m, grey) => {
    conForm(1, m);
    const strip = screen.getByTestId('sol-info');
    expect(strip.classList.contains('sol-info--bare')).toBe(!grey);
    expect(within(strip).getByRole('button', { name: 'Detalle del servicio' })).toBeInTheDocument();
  });
});
