/*
 * Drives the message detail page through the home test harness, with a spy in place of the
 * holder's reply method. `abrir` pushes the page and returns the harness plus that spy, so a case
 * can check what was sent, which routes are still on the stack and what the field holds. Flushes
 * separate the steps because opening the page and answering settle asynchronously. The link cases
 * also swap the platform launcher, which is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeLauncher, setLauncherForTests } from '@platform/launcher';
import { Mensaje } from '../../core/models/Mensaje';
import { failure, ok, type Result } from '@shared/result';
import { MessageProvider } from '../holders/MessageProvider';
import { Usuario } from '../../core/models/Usuario';
import { Utils } from '../../core/utils/Utils';
import { flush, renderHome } from '@test-support/homeTestUtils';
import { DetalleMessagePage } from './DetalleMessagePage';

/**
 * Type 4 makes the page show the answer field; the empty picture keeps the picture button out.
 */
const pregunta = new Mensaje({ idMensaje: 9102, tipo: 4, asunto: '¿A qué hora?', mensaje: 'Cuéntanos', imgMensaje: '' });

type Responder = (idCliente: number, idMensaje: number, respuesta: string) => Promise<Result<string>>;

function abrir(mensaje: Mensaje, responder?: Responder) {
  const h = renderHome(() => <p>inicio</p>, { routes: { detalleMessageRouteMovra: DetalleMessagePage } });
  // The page sends this id with the reply; with no user it would send -1.
  h.home.user = new Usuario({ id: 41 });
  const send = vi.fn<Responder>(responder ?? (async () => ok('Gracias')));
  h.messages.responderMensaje = send;
  act(() => void h.navigator.pushNamed('detalleMessageRouteMovra', { mensaje }));
  return { ...h, send };
}

const campo = () => screen.getByLabelText('Ingrese respuesta');
const aceptar = () => fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));

afterEach(() => setLauncherForTests(null));

describe('the answer to a question', () => {
  it('a blank answer warns and sends nothing', async () => {
    const h = abrir(pregunta);
    await flush();
    // Blanks trim to nothing, but the change still marks the field as edited, so the inline error
    // appears before ACEPTAR is pressed.
    fireEvent.change(campo(), { target: { value: '   ' } });
    expect(screen.getByText('Por favor ingrese su respuesta', { selector: '.msg-card__error' })).toBeInTheDocument();
    aceptar();
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent(/¡Aviso!.*Por favor ingrese su respuesta/);
    expect(h.send).not.toHaveBeenCalled();
  });

  it('sends the answer as typed and closes; the next opening starts empty', async () => {
    const h = abrir(pregunta);
    await flush();
    fireEvent.change(campo(), { target: { value: '  Llego a las ocho ' } });
    aceptar();
    await flush();
    // Only the blank check trims; the spaces at both ends reach the service.
    expect(h.send).toHaveBeenCalledWith(41, 9102, '  Llego a las ocho ');
    expect(h.navigator.names).toEqual(['inicio']);
    // The text lives in a controller that outlives the page, so the old answer would reappear here
    // if opening did not clear it.
    act(() => void h.navigator.pushNamed('detalleMessageRouteMovra', { mensaje: pregunta }));
    await flush();
    expect(campo()).toHaveValue('');
  });

  // the holder whose controller cannot be had answers like any failure
  const sinControlador = new MessageProvider({ getUser: async () => null, controller: () => Promise.reject(new Error('500')) });
  // The last row runs a real holder whose controller promise rejects: its method must resolve to a
  // failure, since a rejection would skip the page's hiding of the dialog.
  it.each<[string, Responder, string]>([
    ['a refusal with its message', async () => failure('Ya respondiste.', 0), 'Ya respondiste.'],
    ['a time-out', async () => failure('Ocurrió un problema, intente nuevamente más tarde.', -1), 'Ocurrió un problema, intente nuevamente más tarde.'],
    ['a call that raises', (...a) => sinControlador.responderMensaje(...a), 'Ocurrió un problema, intente nuevamente más tarde.'],
  ])('%s closes the dialog, warns and keeps the page and the text', async (_name, responder, texto) => {
    const h = abrir(pregunta, responder);
    await flush();
    fireEvent.change(campo(), { target: { value: 'A las ocho' } });
    aceptar();
    await flush();
    expect(h.navigator.names).toEqual(['inicio', 'detalleMessageRouteMovra']);
    expect(screen.getByRole('status')).toHaveTextContent(texto);
    expect(campo()).toHaveValue('A las ocho');
  });
});

describe('a plain message', () => {
  it('has no answer field nor picture, and ACEPTAR closes it', async () => {
    const h = abrir(new Mensaje({ idMensaje: 1, tipo: null, asunto: 'Hola', imgMensaje: '' }));
    await flush();
    expect(screen.queryByLabelText('Ingrese respuesta')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver imagen' })).toBeNull();
    aceptar();
    // Needs no flush: for other types the handler pops before any await, within the click itself.
    expect(h.navigator.names).toEqual(['inicio']);
  });

  // Columns: the url, the addresses that must reach the launcher, and the expected log text.
  it.each([
    ['an https link', 'https://www.movra.example/zonas', ['https://www.movra.example/zonas'], null],
    ['a script link', 'javascript:alert(1)', [], 'Could not launch javascript:alert(1)'],
    ['no link', null, [], null],
  ])('the link line with %s', async (_name, url, opened, logged) => {
    const launcher = new FakeLauncher();
    setLauncherForTests(launcher);
    // Keeps the log quiet and records it, as a refused launch is logged and not shown.
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    abrir(new Mensaje({ idMensaje: 2, vinculo: 'Ver más', url }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ver más' }));
    await flush();
    expect(launcher.opened).toEqual(opened);
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    log.mockRestore();
  });
});
