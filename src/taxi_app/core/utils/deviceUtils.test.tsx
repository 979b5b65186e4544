import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebContactsAccess, setContactsAccessForTests } from '@platform/contacts';
import { FakeDevice, PlatformError, setDevicePlatformForTests } from '@platform/device';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import { FakeLauncher, setLauncherForTests } from '@platform/launcher';
import { Navigator, NavigatorView, withName, type RouteTable } from '@platform/navigation';
import {
  setAlertDevicesForTests,
  type LocalNotifier,
  type ShownNotification,
  type SoundPlayer,
} from '@platform/notifications';
import { setOsForTests } from '@platform/runtime';
import { StateRegistry } from '@platform/state';
import type { Usuario } from '../models/Usuario';
import { VerifyPhoneMovraProvider } from '../../verify/holders/VerifyPhoneMovraProvider';
import { Utils } from './Utils';
import { Utiles } from './Utiles';
import { Validations } from './Validations';

const Page = () => <p>página</p>;
/**
 * The verification page is replaced by a plain one, so a test plays the user's part by popping it
 * with a result.
 */
const routes: RouteTable = { home: Page, a: Page, b: Page, inputPhoneMovraPageVerify: Page };

describe('phone verification', () => {
  let nav: Navigator;
  let registry: StateRegistry;
  let got: (Usuario | null)[];
  // Collects each answer, which lets a test tell a null answer from no answer at all.
  const onVerify = (u: Usuario | null) => got.push(u);

  beforeEach(() => {
    nav = new Navigator(routes, 'home');
    registry = new StateRegistry().register(VerifyPhoneMovraProvider, () => new VerifyPhoneMovraProvider());
    got = [];
    render(<NavigatorView navigator={nav} />);
  });

  it.each([
    ['no number', '+593', '', 'Sin número de celular proporcionado'],
    ['no dial code', '', '0991234567', 'Sin código país proporcionado'],
  ])('verify-only with %s shows the notice and answers nothing', async (_n, code, phone, text) => {
    // The call settles while the notice is still on screen, so it does not wait for the user to
    // close it.
    await act(() =>
      Utils.validatePhone({ navigator: nav, route: null }, code, phone, onVerify, false, {
        onlyValidate: true,
        registry,
      }),
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('¡Aviso!')).toBeInTheDocument();
    expect(got).toEqual([null]);
    expect(nav.names).not.toContain('inputPhoneMovraPageVerify');
  });

  it('hands the number to the verification state and the verified number back', async () => {
    let done!: Promise<void>;
    act(() => {
      // The block body returns nothing, which keeps act synchronous. Awaiting the call here would
      // hang, because it settles only after the verification page is popped.
      done = Utils.validatePhone({ navigator: nav, route: null }, '+593', '0991234567', onVerify, true, {
        registry,
      });
    });
    // The holder must already be filled when the page opens. The fifth argument, true, arrives as
    // validatePhone, while onlyValidate falls back to false.
    const holder = registry.get(VerifyPhoneMovraProvider);
    expect([holder.phone, holder.code, holder.onlyValidate, holder.validatePhone]).toEqual([
      '0991234567',
      '+593',
      false,
      true,
    ]);
    expect(nav.current?.name).toBe('inputPhoneMovraPageVerify');
    act(() => void nav.pop({ phone: '0987654321', code: '+593' }));
    await done;
    // The answer carries the number popped by the page, 0987654321, and not the one the call
    // started with.
    expect(got[0]).toMatchObject({ celular: '0987654321', codigoPais: '+593', auth: '' });
  });

  it('answers nothing when the pages close without a number, and does nothing without a callback', async () => {
    let done!: Promise<void>;
    act(() => {
      // Without onlyValidate a missing number is no error: the page opens so that the user can
      // enter one. The navigator may also be passed directly instead of with a route.
      done = Utils.validatePhone(nav, '+593', '', onVerify, false, { registry });
    });
    expect(nav.current?.name).toBe('inputPhoneMovraPageVerify');
    act(() => void nav.pop());
    await done;
    expect(got).toEqual([null]);
    // With no callback the call returns at once and opens no page, otherwise this await would
    // never finish.
    await Utils.validatePhone(nav, '+593', '1', null, false, { registry });
    expect(nav.current?.name).toBe('home');
  });
});

describe('calls, links, files and the SIM', () => {
  let launcher: FakeLauncher;
  let files: FakeFiles;
  let device: FakeDevice;
  beforeEach(() => {
    launcher = new FakeLauncher();
    files = new FakeFiles();
    device = new FakeDevice();
    setLauncherForTests(launcher);
    setAppFilesForTests(files);
    setDevicePlatformForTests(device);
  });
  afterEach(() => {
    setLauncherForTests(null);
    setAppFilesForTests(null);
    setDevicePlatformForTests(null);
    setContactsAccessForTests(null);
    setOsForTests(null);
  });

  it('opens a phone call and refuses what no app opens', async () => {
    await Utils.makePhoneCall('tel:0991234567');
    expect(launcher.opened).toEqual(['tel:0991234567']);
    // A launcher that refuses the link must surface as an error naming it, not as a silent no-op.
    launcher.accepts = () => false;
    await expect(Utils.makePhoneCall('tel:1')).rejects.toThrow('Could not launch tel:1');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'sin-esquema'])(
    'never launches %s',
    async (link) => {
      // The rejection alone is not enough: the list must stay empty to show that the link never
      // got as far as being opened.
      await expect(Utiles.launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
      expect(launcher.opened).toEqual([]);
    },
  );

  // Two refusals come back as their own code in place of a carrier name; any other refusal becomes
  // null. An Error in the second column makes the fake device fail with it.
  it.each<[string, string | null | Error, string | null]>([
    ['a carrier', 'Claro', 'Claro'],
    ['a SIM not ready', new PlatformError('SIM_STATE_NOT_READY'), 'SIM_STATE_NOT_READY'],
    ['a refused permission', new PlatformError('PERMISSION_DENIED'), 'PERMISSION_DENIED'],
    ['another refusal', new PlatformError('UNAVAILABLE'), null],
  ])('reads the SIM carrier with %s', async (_n, carrier, expected) => {
    device.carrier = carrier;
    expect(await Utils.getCountryOperator()).toBe(expected);
  });

  it('names voice notes in the documents folder and deletes files without ever failing', async () => {
    // The file name contains the current time in milliseconds, so the clock is pinned to make it
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(await Utils.getPath()).toBe('/docs/movra_1700000000123.m4a');
    files.files.set('/docs/a.m4a', new Uint8Array());
    await Utils.deleteFile('/docs/a.m4a');
    // Deleting a file that does not exist must resolve too, as must the delete below that fails
    // with an error.
    await Utils.deleteFile('/docs/none.m4a');
    expect(files.files.size).toBe(0);
    files.files.set('/docs/b.m4a', new Uint8Array());
    files.failDelete = new Error('locked');
    await expect(Utils.deleteFile('/docs/b.m4a')).resolves.toBeUndefined();
  });

  it('describes the device with the version and the id unknown', async () => {
    expect(await Utils.getDeviceInfo()).toMatchObject({
      marca: 'samsung',
      so: '13',
      version: 'Desconocido',
      imei: 'Desconocido',
    });
    // On iOS the maker "Apple Inc." is shortened to "Apple".
    device.description = { os: 'ios', manufacturer: 'Apple Inc.', model: 'iPhone', osVersion: '17.2' };
    expect((await Utils.getDeviceInfo()).marca).toBe('Apple');
  });

  it('reads the device id and the contacts permission', async () => {
    device.id = null;
    expect(await new Validations().getIMEI()).toBe('');
    setContactsAccessForTests(new WebContactsAccess('denied'));
    expect(await new Validations().getContactos()).toBe(false);
    // The denied access is still installed; the switch to iOS alone turns the answer to true.
    setOsForTests('ios');
    expect(await new Validations().getContactos()).toBe(true);
  });
});

describe('safe pop and the slide-up page', () => {
  it('pops exactly one unnamed route, a named top route, or everything above a named route', () => {
    const nav = new Navigator(routes, 'home');
    void nav.pushNamed('a');
    void nav.push({ render: () => null });
    // The top route has no name, so exactly this one is removed and the page below it stays.
    Utiles.surePop({ navigator: nav, route: nav.current! });
    expect(nav.names).toEqual(['home', 'a']);

    // Taken before anything is pushed on top, since current would then point to another route.
    const a = nav.current!;
    void nav.push({ kind: 'dialog', render: () => null });
    void nav.pushNamed('b');
    // Route a lies under a dialog and page b, so both are removed and a itself stays.
    Utiles.surePop({ navigator: nav, route: a });
    expect(nav.names).toEqual(['home', 'a']);
    // Now a is the top route, and the same call removes it.
    Utiles.surePop({ navigator: nav, route: a });
    expect(nav.names).toEqual(['home']);
    nav.popUntil(withName('home'));
  });

  it('shows the given page as an anonymous page route', () => {
    const nav = new Navigator(routes, 'home');
    render(<NavigatorView navigator={nav} />);
    // The void keeps the result of push out of act, which therefore stays synchronous.
    act(() => void nav.push(Utiles.createRouteAnimated(<p>formulario</p>)));
    expect(screen.getByText('formulario')).toBeInTheDocument();
    expect(nav.current).toMatchObject({ kind: 'page', name: null });
  });
});

describe('notifications, sounds and vibration', () => {
  const shown: ShownNotification[] = [];
  const cancelled: number[] = [];
  const notifier: LocalNotifier = {
    initialize: async () => {},
    show: async (n) => void shown.push(n),
    cancel: async (id) => void cancelled.push(id),
  };
  // Opens and stops go into one list, so their order can be checked as well.
  const played: string[] = [];
  const player: SoundPlayer = {
    open: async (asset, o) => void played.push(`${asset}${o?.loop ? ' (loop)' : ''}`),
    stop: () => void played.push('stop'),
  };
  const pulses: number[] = [];
  let hasVibrator = true;
  let stops = 0;

  beforeEach(async () => {
    // Setting the length to 0 empties the arrays in place; the recorders above hold on to these
    // same arrays.
    shown.length = cancelled.length = played.length = pulses.length = stops = 0;
    hasVibrator = true;
    const { PulseVibrator } = await import('@platform/notifications');
    // The three callbacks receive each pulse's length, count the cancellations and report whether
    // there is a vibrator. The last one reads the variable when called, so a test can still change
    // it after this setup.
    setAlertDevicesForTests({
      notifier,
      player,
      vibrator: new PulseVibrator(
        (ms) => pulses.push(ms),
        () => stops++,
        () => hasVibrator,
      ),
    });
    setOsForTests('android');
    // Switched on last, after the awaited import has finished on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setOsForTests(null);
    setAlertDevicesForTests({ notifier: null, player: null, vibrator: null });
  });

  // The id comes from the caller, so replacing works only as long as both calls pass the same one.
  it('shows every notification on the alarm channel with id 2, so the second replaces the first', async () => {
    await Utils.showNotification(2, 'Movra', 'Tu taxi llegó', false);
    await Utils.showNotification(2, 'Movra', 'A bordo', false);
    expect(shown.map((n) => [n.id, n.body, n.channel.id, n.channel.importance])).toEqual([
      [2, 'Tu taxi llegó', 'alarm_notif', 3],
      [2, 'A bordo', 'alarm_notif', 3],
    ]);
    await Utils.cancelNotificationsAll();
    expect(cancelled).toEqual([1, 2, 3]);
  });

  it('rings the long alert: 65 pulses of 1.6 s over 234.2 s, the sound looping until stopped', async () => {
    // One leading pause plus 65 pairs makes 131 entries, and 200 + 65 * 3600 = 234200 ms.
    expect(Utils.patronVibrate).toHaveLength(131);
    expect(Utils.patronVibrate.reduce((a, b) => a + b, 0)).toBe(234_200);
    await Utils.playNotifations();
    expect(played).toEqual(['stop', 'assets/sounds/mvr.mp3 (loop)']);
    // The pattern starts with a 200 ms pause, so nothing may vibrate at 199 ms and the first pulse
    // falls on the next millisecond.
    await vi.advanceTimersByTimeAsync(199);
    expect(pulses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One pulse starts every 1600 + 2000 = 3600 ms, so ten more periods bring the count from 1 to
    // 11.
    await vi.advanceTimersByTimeAsync(3600 * 10);
    expect(pulses).toHaveLength(11);
    expect(new Set(pulses)).toEqual(new Set([1600]));
    // A chat alert meanwhile takes over the sound; the long pattern goes on.
    await Utils.notificationChat();
    // One more long pulse and the three short ones of the chat pattern: 11 + 1 + 3 = 15.
    await vi.advanceTimersByTimeAsync(3600);
    expect(pulses).toHaveLength(15);
    expect(played.at(-1)).toBe('assets/sounds/act.mp3');
    await Utils.stopNotifications();
    // This is longer than the whole pattern, so a pulse that survived the stop would show up in
    // the count.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(pulses).toHaveLength(15);
    expect(played.at(-1)).toBe('stop');
  });

  it('plays the short alerts once with the short pattern', async () => {
    await Utils.notificationChat();
    await Utils.notificationEvento();
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toEqual(['assets/sounds/act.mp3', 'assets/sounds/tono_evento.mp3']);
    // Both alerts start at the same fake time and neither cancels the other, so their pulses of
    // 400, 200 and 100 ms arrive in pairs.
    expect(pulses).toEqual([400, 400, 200, 200, 100, 100]);
  });

  it.each([
    ['without a vibrator', false, 'android'],
    ['on iOS', true, 'ios'],
  ] as const)(
    '%s only plays the sound; stopping still cancels a vibration where there is one',
    async (_n, vib, os) => {
      hasVibrator = vib;
      setOsForTests(os);
      await Utils.playNotifations();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pulses).toEqual([]);
      expect(played).toContain('assets/sounds/mvr.mp3 (loop)');
      await Utils.stopNotifications();
      // Starting the alert cancels nothing here, because that step is limited to Android. The
      // single cancellation comes from stopping, which asks only whether there is a vibrator.
      expect(stops).toBe(vib ? 1 : 0);
    },
  );
});
