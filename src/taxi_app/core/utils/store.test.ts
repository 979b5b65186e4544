/*
 * Runs the account helper and the ride store against an in-memory preference file and in-memory
 * protected records. Both outlive a simulated restart, which swaps the store objects on top of
 * them, so a test can tell what was really persisted from what was merely held in memory. Some
 * tests write raw text into the file before restarting, to imitate data already on the phone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferencesBackend,
  StoredValueTypeError,
  getStore,
  resetStoreForTests,
  setSecureStoreForTests,
} from '@platform/storage';
import { MemoryRecords, WebCryptoSecureStore } from '@platform/storage/secureBackends';
import { PreferencesConfiguration } from '../models/PreferencesConfiguration';
import { Usuario } from '../models/Usuario';
import { SolicitudServicio } from '../models/SolicitudServicio';
import { ListenerMensajes, ListenerSolicitud, Puja } from '../models/socketRecords';
import {
  SharedPreferencesHelper as SP,
  flushCredentials,
  forgetCredentialsForTests,
} from './SharedPreferencesHelper';
import * as ride from './rideStore';

let file: MemoryPreferencesBackend;
let records: MemoryRecords;

/** A new process over the same preference file and protected records (after pending writes). */
async function restart() {
  // Several saves hand their write to the store without awaiting it. Dropping the store before
  // these flushes could lose values the test expects to find after the restart.
  await Promise.all([(await getStore()).flush(), flushCredentials()]);
  resetStoreForTests(file);
  setSecureStoreForTests(new WebCryptoSecureStore(records));
  forgetCredentialsForTests();
}

beforeEach(async () => {
  file = new MemoryPreferencesBackend();
  records = new MemoryRecords();
  resetStoreForTests(file);
  // The store is pointed at the new file first, so the flush inside `restart` does not act on the
  // previous test's store. The restart then installs the secure store over the new records and
  // forgets credentials kept from before.
  await restart();
});
afterEach(() => setSecureStoreForTests(null));

const pasajera = () =>
  new Usuario({
    id: 41,
    nombres: 'Lucía',
    apellidos: 'Paredes',
    celular: '0991234567',
    codigoPais: '+593',
    imei: 'dev-1',
    pin: '4321',
    pasword: 'e10adc3949ba59abbe56e057f20f883e',
    tipo: 2,
  });

/**
 * `saveSolicitud` stores nothing for a request without a room or a kind, so both are always given.
 * `pedido` is left out entirely when undefined, which lets a test tell a missing order text from
 * an empty one.
 */
const solicitud = (tipo: number, pedido?: string) =>
  SolicitudServicio.fromJson({ tipo, room: 3, ...(pedido === undefined ? {} : { pedido }) });

describe('account and settings keys', () => {
  it('answers the defaults on a fresh install', async () => {
    // `Promise.all` keeps the order of the calls, so each answer is matched by position: the first
    // five are the switches and the payment type, the other ten are null.
    expect(
      await Promise.all([
        SP.getFavorito(),
        SP.getTipoPago(),
        SP.getAutoAceptado(),
        SP.getFlagEnvironment(),
        SP.getActivarAyuda(),
        SP.getUser(),
        SP.getPreferencia(),
        SP.getTokenPush(),
        SP.getRutaDestino(),
        ride.getSolicitud(),
        ride.getEstado(),
        ride.getListenerSolicitud(),
        ride.getChat(),
        ride.getPuja(),
        ride.getPinVoucher(),
      ]),
    ).toEqual([true, 0, false, false, false, null, null, null, null, null, null, null, null, null, null]);
  });

  it('keeps the credentials out of "userMovra" and gives them back, also after a restart', async () => {
    await SP.saveUser(pasajera());
    await (await getStore()).flush();
    // Joins the values of every key, so a credential written under some other key would be caught
    // as well.
    const plain = [...file.data.values()].join('\n');
    expect(plain).not.toContain('4321');
    expect(plain).not.toContain('e10adc39');
    const stored = JSON.parse(file.data.get('userMovra')!);
    expect(stored).not.toHaveProperty('pin');
    expect(stored).not.toHaveProperty('pasword');
    expect(stored.nombres).toBe('Lucía');

    await restart();
    const back = await SP.getUser();
    expect(back).toMatchObject({
      id: 41,
      nombres: 'Lucía',
      imei: 'dev-1',
      pin: '4321',
      pasword: 'e10adc3949ba59abbe56e057f20f883e',
    });
    expect(back?.tipo).toBeNull(); // the stored form does not carry it
  });

  it('reads a "userMovra" that still holds credentials, and moves them on the next save', async () => {
    // The pin differs from the fixture's, so reading '9999' back shows that it came from this
    // record.
    file.data.set('userMovra', JSON.stringify({ ...pasajera().toMap(), pin: '9999' }));
    await restart();
    expect((await SP.getUser())?.pin).toBe('9999');
    // Saves exactly what was read, so the pin must leave the plain text and still be returned by
    // the next read.
    await SP.saveUser(await SP.getUser());
    expect(JSON.parse((await getStore()).getString('userMovra')!)).not.toHaveProperty('pin');
    expect((await SP.getUser())?.pin).toBe('9999');
  });

  it.each([
    ['an empty text', ''],
    ['no key', undefined],
  ])('reads %s under "userMovra" and "preferencesConfig" as null', async (_n, text) => {
    // In the undefined case neither key is written, so an absent key and an empty text are held to
    // the same answer.
    if (text !== undefined) {
      file.data.set('userMovra', text);
      file.data.set('preferencesConfig', text);
    }
    await restart();
    expect(await SP.getUser()).toBeNull();
    expect(await SP.getPreferencia()).toBeNull();
  });

  it('fails on a value of another type than its key holds', async () => {
    file.data.set('favorito', 'si');
    // Valid JSON but an array, so parsing alone succeeds and the failure must come from the check
    // on its shape. The line above puts text under a key that is read as a boolean.
    file.data.set('userMovra', '[1]');
    await restart();
    await expect(SP.getFavorito()).rejects.toThrow(StoredValueTypeError);
    await expect(SP.getUser()).rejects.toThrow();
  });

  it('round-trips the feature switches', async () => {
    const p = new PreferencesConfiguration();
    p.tiempoAutoAceptado = 45;
    await SP.savePreferencia(p);
    await restart();
    expect((await SP.getPreferencia())?.toMap()).toEqual(p.toMap());
  });

  it('signs out: user and user choices go, device choices and the ride stay', async () => {
    await SP.saveUser(pasajera());
    await SP.savePreferencia(new PreferencesConfiguration());
    await SP.saveFavorito(false);
    // The favourite and payment values differ from their defaults (true and 0), so finding the
    // defaults after signing out proves the removal. The device switches are likewise set to true,
    // against a default of false, so their survival can be seen.
    await SP.saveTipopago(-1);
    await SP.saveFlagEnvironment(true);
    await SP.saveAutoAceptado(true);
    await SP.saveTokenPush('fcm-1');
    await SP.saveRutaDestino('abc');
    await ride.saveSolicitud(solicitud(SolicitudServicio.TYPE_TAXI), null, 3);

    await SP.deleteUser();
    // The removal has reached the file, so a restart right now finds no user.
    expect(file.data.has('userMovra')).toBe(false);
    // The protected records must be emptied too; removing the plain user alone would leave the
    // credentials behind.
    expect(records.values.size).toBe(0);
    await SP.deleteSharePreferences();

    await restart();
    expect([
      await SP.getUser(),
      await SP.getPreferencia(),
      await SP.getFavorito(),
      await SP.getTipoPago(),
    ]).toEqual([null, null, true, 0]);
    expect([await SP.getTokenPush(), await SP.getFlagEnvironment(), await SP.getAutoAceptado()]).toEqual([
      'fcm-1',
      true,
      true,
    ]);
    expect(await SP.getRutaDestino()).toBe('abc');
    // The 3 is the state passed to `saveSolicitud` above, so signing out has not touched the ride
    // keys.
    expect(await ride.getEstado()).toBe(3);
  });

  it('removes a text key when saved with no text', async () => {
    await SP.saveTokenPush('fcm-1');
    await SP.saveTokenPush(null);
    await ride.savePinVoucher('12');
    // Null and undefined are both tried, as either one must remove the key instead of storing a
    // text such as "undefined".
    await ride.savePinVoucher(undefined);
    expect([await SP.getTokenPush(), await ride.getPinVoucher()]).toEqual([null, null]);
  });
});

describe('active ride', () => {
  it('stores the order text with its apostrophes; no order text, no "pedido"', async () => {
    await ride.saveSolicitud(solicitud(SolicitudServicio.TYPE_COMPRA, "2 l de leche 'La Lechera'"), null, 1);
    const store = await getStore();
    // `saveSolicitud` does not await its writes, so this also relies on the store answering with a
    // value as soon as it is set.
    expect(JSON.parse(store.getString('solicitud')!).pedido).toBe("2 l de leche 'La Lechera'");
    expect((await ride.getSolicitud())?.pedido).toBe("2 l de leche 'La Lechera'");
    expect(await ride.getEstado()).toBe(1);

    // Overwrites the same key with a request that has no order text, so the previous `pedido` must
    // not linger.
    await ride.saveSolicitud(solicitud(SolicitudServicio.TYPE_TAXI), null, 0);
    expect(JSON.parse(store.getString('solicitud')!)).not.toHaveProperty('pedido');
  });

  it('ends a ride: the request keys go, chat and PIN stay until their own deletes', async () => {
    const msg = new ListenerMensajes({ username: 'c1', message: 'Ya llego', audio: false, hora: '10:00:00' });
    await ride.saveSolicitud(solicitud(SolicitudServicio.TYPE_TAXI), null, 9);
    await ride.saveListenerSolicitud(new ListenerSolicitud({ estado: 9, pin: '55' }));
    await ride.savePuja(new Puja({ idSolicitud: 3, pin: '55', costo: 3 }));
    // The same message is saved twice to show that the chat is kept as it is, without merging
    // duplicates.
    await ride.saveChat([msg, msg]);
    await ride.savePinVoucher('55');

    // Awaits the removal of each ride key in turn; 'chat' and 'pinVoucher' are not among them,
    // which is why both can still be read below.
    await ride.deleteSolicitud();
    expect(
      await Promise.all([ride.getSolicitud(), ride.getEstado(), ride.getListenerSolicitud(), ride.getPuja()]),
    ).toEqual([null, null, null, null]);
    expect((await ride.getChat())?.map((m) => m.message)).toEqual(['Ya llego', 'Ya llego']);
    expect(await ride.getPinVoucher()).toBe('55');

    await ride.deleteChat();
    expect(await ride.getChat()).toBeNull();
    // The promise resolves without waiting for the removal to be written, yet the next read must
    // already find no PIN.
    await expect(ride.deletePinVoucher()).resolves.toBeUndefined();
    expect(await ride.getPinVoucher()).toBeNull();
  });

  it('survives a restart', async () => {
    await ride.saveSolicitud(solicitud(SolicitudServicio.TYPE_ENCOMIENDA, 'sobre'), null, 4);
    await ride.savePuja(new Puja({ idSolicitud: 3, costo: 3 }));
    await restart();
    expect((await ride.getSolicitud())?.tipo).toBe(SolicitudServicio.TYPE_ENCOMIENDA);
    expect((await ride.getPuja())?.toJson().costo).toBe(3);
  });

  it('keeps an empty chat as an empty list, not as none', async () => {
    // An empty list is stored as "[]", which decodes to an array; null is kept for an absent key,
    // so callers can tell the two apart.
    await ride.saveChat([]);
    expect(await ride.getChat()).toEqual([]);
  });
});
