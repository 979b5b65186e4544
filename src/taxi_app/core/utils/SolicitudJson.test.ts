/*
 * Builds requests from the shared sample records and compares the resulting JSON maps with the
 * `enviadas` fixture, then pins single rules of the builder: the parcel address, the address cut,
 * the chat code, payment ids, absent texts and required keys. Every build awaits
 * `SolicitudJson.deviceId`, a static field swapped for a fixed id before each test and put back
 * after it, so no result depends on a real device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '@server/core/fixtures';
import { casosSolicitud, type CasoSolicitud } from '@test-support/solicitudCasos';
import { SolicitudServicio } from '../models/SolicitudServicio';
import { SolicitudJson, claveFaltante, codigoChat } from './SolicitudJson';

type Fixture = { enviadas: Record<CasoSolicitud, Record<string, unknown>> };
const { enviadas } = fixture<Fixture>('solicitudes');

/**
 * Read once at load, before any hook runs; read later it could hold a stub, and `afterEach` would
 * restore that.
 */
const original = SolicitudJson.deviceId;
beforeEach(() => {
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => {
  SolicitudJson.deviceId = original;
});

const build = (s: SolicitudServicio) => SolicitudJson.solicitudToJson(s, null);

describe('compact request JSON', () => {
  it.each(Object.keys(casosSolicitud) as CasoSolicitud[])('%s is sent entry by entry in the wire order', async (caso) => {
    const built = await build(casosSolicitud[caso]());
    // Pairs are compared because `toEqual` on two objects ignores key order.
    expect(Object.entries(built)).toEqual(Object.entries(enviadas[caso]));
  });

  it('sends a parcel to its destination with the pick-up as the parcel address, after the place of purchase', async () => {
    const parcel = casosSolicitud.encomienda();
    parcel.lugarCompra = "Bodega 'norte'";
    const keys = Object.keys(await build(parcel));
    // the joined pick-up replaces the place of purchase in its first place
    expect(keys.indexOf('lugarCompra')).toBe(keys.indexOf('lgD') + 1);
    // The apostrophes round "parque" survive: only a typed place of purchase is stripped, not the
    // joined pick-up.
    expect((await build(parcel)).lugarCompra).toBe("Av. Amazonas y Colón, La Mariscal, Frente al 'parque'");
  });

  it('cuts the system address to 355 characters before removing apostrophes', async () => {
    const s = casosSolicitud.taxiSinDestino();
    // Of these 400 characters the cut keeps 10 apostrophes and 345 letters; stripping first would
    // leave 355 letters.
    s.dirSis = "'".repeat(10) + 'a'.repeat(390);
    expect((await build(s)).dirSis).toBe('a'.repeat(345));
  });

  it.each([
    [null, '1'],
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    ['3', '2'],
    ['9', '1'],
  ])('chat %s is sent as %s', (chat, sent) => {
    expect(codigoChat(chat)).toBe(sent);
  });

  it('sends the payment ids of a record restored without them, and none for -2', async () => {
    // A null id differs from -2, so both payment keys are written, with null values.
    const restored = SolicitudServicio.fromJson({ tipo: 0, room: 3 });
    const built = await build(restored);
    expect([built.idPago, built.idCredito]).toEqual([null, null]);
    expect(Object.keys(built)).toContain('idCredito');
    expect(Object.keys(await build(casosSolicitud.taxiSinDestino()))).not.toContain('idPago');
  });

  it('takes absent joined or cleaned texts as empty and still writes the whole map', async () => {
    const s = new SolicitudServicio({ tipo: SolicitudServicio.TYPE_ENCOMIENDA, room: 3, isDestino: true });
    s.barrioDestino = null;
    s.referenciaDestino = null;
    s.desSis = null;
    const built = await build(s);
    expect(built.lugarCompra).toBe(' y , , ');
    expect(built.lD).toEqual([expect.objectContaining({ desBar: '', desRef: '', desSis: '' })]);
    // These keys close the map because a default record triggers none of the optional entries
    // after `caracteristicas`.
    expect(Object.keys(built).slice(-4)).toEqual(['dirSisB', 'lD', 'chat', 'caracteristicas']);
    expect(built.idDispositivo).toBe('dev-1');
    expect(built.caracteristicas).toEqual([0]);
  });

  it('refuses a request without device id, room or kind', async () => {
    expect(claveFaltante(await build(casosSolicitud.taxiSinDestino()))).toBeNull();
    const sinRoom = casosSolicitud.taxiSinDestino();
    sinRoom.room = null;
    expect(claveFaltante(await build(sinRoom))).toBe('room');
    // The cast gets a null past the declared string type, standing for a device that yields no id.
    SolicitudJson.deviceId = async () => null as unknown as string;
    expect(claveFaltante(await build(casosSolicitud.compra()))).toBe('idDispositivo');
  });
});
