/*
 * Checks the module's helpers against fakes put in place of the host channel, the launcher and the
 * photos permission, with a real navigator and state registry. Host tests first set what the fake
 * host answers, then compare the calls it recorded with what the helper returned or threw. The
 * phone check and the picture viewer stay pending while their page is open, so those tests start
 * them, act on the navigator or the screen, and only then look at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeHostChannel, setHostTransportForTests } from '@platform/hostChannel';
import { setPhotosPermissionForTests } from '@platform/imagePicker';
import { FakeLauncher, setLauncherForTests } from '@platform/launcher';
import { Navigator, NavigatorView } from '@platform/navigation';
import { DateTime } from '@platform/records';
import { StateRegistry } from '@platform/state';
import type { User } from '../models/user';
import { VerifyPhoneProvider } from '../../verify/holders/verify_phone_provider';
import { HOST_CHANNEL_NAME, NativeCommunication } from './native_communication';
import { INPUT_PHONE_ROUTE, Utils } from './utils';

let host: FakeHostChannel;
// A new fake for each test, so its recorded calls start empty and no answer set by an earlier test
// is left.
beforeEach(() => {
  host = new FakeHostChannel();
  setHostTransportForTests(host);
});
// The overrides are module-wide and some are set by single tests, so all three are taken back
// after each one, whether it passed or failed.
afterEach(() => {
  setHostTransportForTests(null);
  setPhotosPermissionForTests(null);
  setLauncherForTests(null);
});

describe('manageNumber', () => {
  // With Ecuador's code a single leading zero goes, so 00991234567 keeps its second one; +591
  // keeps its zero, and an empty code leaves the number as it was.
  it.each([
    ['+593', '0991234567', '+593991234567'],
    ['593', '0991234567', '593991234567'],
    ['+593', '00991234567', '+5930991234567'],
    ['+593', '991234567', '+593991234567'],
    ['+591', '071234567', '+591071234567'],
    ['+57', '3001234567', '+573001234567'],
    ['', '0991234567', '0991234567'],
  ])('(%j, %j) is %j', (code, number, joined) => expect(Utils.manageNumber(code, number)).toBe(joined));
});

describe('upperCaseDate', () => {
  // Months of Date count from 0, so 2 is March. The last row is a UTC moment and must read 14:30
  // whatever the time zone of the machine running the test.
  it.each([
    [new Date(2021, 2, 5, 14, 30), 'Viernes, 05 de Marzo 14:30'],
    [new Date(2024, 8, 1, 9, 5), 'Domingo, 01 de Septiembre 09:05'],
    [DateTime.parse('2021-02-05T14:30:00Z'), 'Viernes, 05 de Febrero 14:30'],
  ])('%s reads %j', (date, text) => expect(Utils.upperCaseDate(date)).toBe(text));
});

describe('the host requests', () => {
  // The answer is turned into text and trimmed before it is read, so 0, "0" and " 0 " all grant. A
  // call without an argument is recorded with args null.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [-1, false],
    ['1', false],
  ])('a permission answered %j gives %j', async (answer, granted) => {
    host.answer('requestPermission', answer);
    await expect(Utils.requestPermission(true)).resolves.toBe(granted);
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL_NAME, method: 'requestPermission', args: null }]);
  });

  // These become the texts "sí", "null" and "1.5", which the digits-only pattern refuses; the
  // caller gets an error, not a plain false.
  it.each([['sí'], [null], [1.5]])('a permission answered %j that is no integer fails', async (answer) => {
    host.answer('requestPermission', answer);
    await expect(Utils.requestPermission(true)).rejects.toThrow(/Invalid integer/);
  });

  // The override refuses, so false can only be the platform's answer, and the empty call list
  // shows that the host was left out.
  it('outside a host asks the platform for the photos permission and asks no host', async () => {
    setPhotosPermissionForTests(async () => false);
    await expect(Utils.requestPermission(false)).resolves.toBe(false);
    expect(host.calls).toEqual([]);
  });

  // No answer is set on the fake here. Neither method catches, so the channel's own error reaches
  // the caller with its code.
  it('fails a call or a share when no host answers', async () => {
    await expect(new NativeCommunication().doCalling('+593991234567')).rejects.toMatchObject({
      code: 'noHost',
    });
    await expect(new NativeCommunication().sharedText('hola')).rejects.toMatchObject({ code: 'noHost' });
  });

  it('sends the number to call and the text to share as they are', async () => {
    // Both methods need an answer, even an empty one, or the fake rejects with noHost.
    host.answer('doCall', null).answer('sharedText', null);
    await new NativeCommunication().doCalling(Utils.manageNumber('+593', '0991234567'));
    // Utils does not wait for the host here, yet the call is already recorded when this returns,
    // because the channel is invoked before the first pause.
    await Utils.sharedText('Mira esta tienda', true);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['doCall', '+593991234567'],
      ['sharedText', 'Mira esta tienda'],
    ]);
  });

  it('shares through the share sheet outside a host, and a host that fails is only logged', async () => {
    const launcher = new FakeLauncher();
    setLauncherForTests(launcher);
    await Utils.sharedText('Mira esta tienda', false);
    expect(launcher.shared).toEqual(['Mira esta tienda']);
    // The rejection is caught and logged inside Utils, so the promise still resolves. The
    // launcher's list keeps its single entry: a failed host share does not fall back to the share
    // sheet.
    host.fail('sharedText');
    await expect(Utils.sharedText('otra', true)).resolves.toBeUndefined();
    expect(launcher.shared).toEqual(['Mira esta tienda']);
  });

  it('reads the hand-over map, and nothing when the host gives no map', async () => {
    host.answer('sendUserAndFlavor', { cliente: 'ana', idMovra: 15 });
    await expect(new NativeCommunication().sendUserAndFlavor()).resolves.toEqual({
      cliente: 'ana',
      idMovra: 15,
    });
    // typeof gives "object" for null and for an array too, so each needs its own check before the
    // answer passes as a map.
    for (const none of [null, 'texto', [1]]) {
      host.answer('sendUserAndFlavor', none);
      await expect(new NativeCommunication().sendUserAndFlavor()).resolves.toBeNull();
    }
  });
});

describe('validatePhone', () => {
  // The registry is passed as the lookup, so the check fills this test's own holder and not the
  // app's. Everything given to onVerify lands in answers, which shows both the value and how often
  // it was called.
  function setUp() {
    const registry = new StateRegistry().register(VerifyPhoneProvider, () => new VerifyPhoneProvider());
    const navigator = new Navigator({ pagina: () => null, [INPUT_PHONE_ROUTE]: () => null }, 'pagina');
    const answers: (User | null)[] = [];
    const run = (code: string, phone: string) =>
      Utils.validatePhone(navigator, code, phone, (u) => answers.push(u), registry);
    return { registry, navigator, answers, run };
  }

  // With both values empty the alert speaks of the number, so the number is checked before the
  // dial code.
  it.each([
    ['+593', '', 'Sin número de celular proporcionado'],
    ['', '', 'Sin número de celular proporcionado'],
    ['', '0991234567', 'Sin código país proporcionado'],
  ])('with dial code %j and phone %j it alerts %j and opens no page', async (code, phone, message) => {
    const { navigator, answers, run } = setUp();
    render(<NavigatorView navigator={navigator} />);
    await run(code, phone);
    expect(answers).toEqual([null]);
    expect(await screen.findByText('Aviso')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // The alert is a stack entry without a route name, hence the null. The run has already
    // finished and handed back null while the alert is still open.
    expect(navigator.names).toEqual(['pagina', null]);
    expect(navigator.current?.kind).toBe('dialog');
  });

  it('fills the phone check, opens the phone page and hands back the verified user', async () => {
    const { registry, navigator, answers, run } = setUp();
    const holder = registry.get(VerifyPhoneProvider);
    let notified = 0;
    holder.addListener(() => notified++);
    // Not awaited here: the promise settles only after the phone page closes, so waiting now would
    // hang the test.
    const done = run('+593', '0991234567');
    await Promise.resolve();
    expect(navigator.names).toEqual(['pagina', INPUT_PHONE_ROUTE]);
    expect(holder).toMatchObject({
      phone: '0991234567',
      code: '+593',
      onlyValidate: true,
      validatePhone: false,
    });
    // number, dial code and both flags each notify
    expect(notified).toBe(4);
    // The popped number differs from the one sent in, which proves that the user is built from the
    // page's answer.
    navigator.pop({ phone: '0987654321', code: '+593' });
    await done;
    expect(answers[0]?.toMap()).toMatchObject({
      celular: '0987654321',
      codigoPais: '+593',
      clave: '',
      celularValidado: 1,
      correoValidado: 1,
      isApple: 0,
      idCliente: null,
      auth: null,
    });
  });

  it('hands back nothing when the phone page closes without a number', async () => {
    const { navigator, answers, run } = setUp();
    const done = run('+593', '0991234567');
    await Promise.resolve();
    // Popping without a value still calls onVerify, exactly once, with null.
    navigator.pop();
    await done;
    expect(answers).toEqual([null]);
  });
});

describe('map and route helpers', () => {
  it('boxes the points and brings the corners into map range', () => {
    // Each corner mixes points: the southwest takes its latitude from the third and its longitude
    // from the first.
    expect(
      Utils.boundsFromLatLngList([
        { latitude: -0.2, longitude: -78.5 },
        { latitude: -0.1, longitude: -78.4 },
        { latitude: -0.3, longitude: -78.45 },
      ]),
    ).toEqual({
      southwest: { latitude: -0.3, longitude: -78.5 },
      northeast: { latitude: -0.1, longitude: -78.4 },
    });
    // The box is found first, with longitudes 170 to 190, and then its corners are adjusted:
    // latitudes stop at ±90 and 190 wraps to 190 − 360 = −170. The west edge is then the larger
    // number, as in a box across the 180° meridian.
    expect(
      Utils.boundsFromLatLngList([
        { latitude: 95, longitude: 190 },
        { latitude: -100, longitude: 170 },
      ]),
    ).toEqual({ southwest: { latitude: -90, longitude: 170 }, northeast: { latitude: 90, longitude: -170 } });
  });

  it('surePop closes every page above the named one', () => {
    const page = () => null;
    const navigator = new Navigator({ a: page, chat: page, b: page, c: page }, 'a');
    void navigator.pushNamed('chat');
    void navigator.pushNamed('b');
    void navigator.pushNamed('c');
    Utils.surePop(navigator, 'chat');
    expect(navigator.names).toEqual(['a', 'chat']);
  });
});

describe('showImage', () => {
  // Runs after a failed test too, so fake timers do not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('shows the picture over the page; 270 ms after it closes the page drops its focus', async () => {
    vi.useFakeTimers();
    const navigator = new Navigator({ pagina: () => <input aria-label="Nota" /> }, 'pagina');
    render(<NavigatorView navigator={navigator} />);
    const nota = screen.getByRole('textbox', { name: 'Nota' });
    nota.focus();
    let cerrado = false;
    act(() => void Utils.showImage(navigator, 'http://x/p.png').then(() => (cerrado = true)));
    expect(screen.getByRole('img', { name: 'Imagen' })).toHaveAttribute('src', 'http://x/p.png');
    // the page stays drawn under the viewer
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(nota).toBeInTheDocument();

    // Focused again while the viewer is open, so the later loss of focus can only come from
    // closing it.
    nota.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar imagen' }));
    // One millisecond short of the wait: the viewer is gone and the promise has resolved, since
    // showImage starts the timer without awaiting it, but the field still has focus. The next
    // millisecond completes the 270.
    await act(async () => void (await vi.advanceTimersByTimeAsync(269)));
    expect(cerrado).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(nota).toHaveFocus();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(nota).not.toHaveFocus();
  });
});
