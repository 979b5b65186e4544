/** The ride stand-in's demo driver: who drives, the offers, its pauses and how its vehicle advances; and the voice notes it reads. */
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { avanzar as avanzarM, type Punto } from './geoMath';

/** The demo driver's pause between two steps (STANDIN_DEMO_MS shortens it for tests). */
export const demoMs = () => Number(process.env.STANDIN_DEMO_MS ?? 0) || 3000;
export const DEMO_RESPONDE_MS = 1000;
export const DEMO_RESPUESTA = 'Perfecto, voy en camino.';
const MAX_NOTA = 10 * 1024 * 1024;
/** A voice note's bytes as the log keeps them: sizes, digest and the unpacked audio in base64 (or why it failed); the log cuts a long one. */
export function revisarNota(bytes: unknown): { gzip: number; bytes?: number; sha256?: string; audio?: string; error?: string } {
  const buf = Buffer.isBuffer(bytes) ? bytes : bytes instanceof Uint8Array ? Buffer.from(bytes) : null;
  if (!buf) return { gzip: 0, error: 'sin bytes' };
  try {
    const audio = gunzipSync(buf, { maxOutputLength: MAX_NOTA });
    return { gzip: buf.length, bytes: audio.length, sha256: createHash('sha256').update(audio).digest('hex'), audio: audio.toString('base64') };
  } catch (e) {
    return { gzip: buf.length, error: e instanceof Error ? e.message : 'no se pudo leer' };
  }
}
/** Metres the demo vehicle covers between two position queries. */
const AVANCE_M = 120;
/** One step of `AVANCE_M` from `desde` towards `hacia` (or onto it). */
export const avanzar = (desde: Punto, hacia: Punto): Punto => avanzarM(desde, hacia, AVANCE_M);

/** The demo driver and vehicle of a ride. */
export const CONDUCTOR_DEMO = {
  idVehiculo: 9,
  nombres: 'Carlos Andrés',
  apellidos: 'Pérez Gómez',
  telefono: '0987654321',
  regMunicipal: 'M-1203',
  imagen: 'conductor_demo.png',
  idEmpresa: 2,
  placa: 'PBA-1234',
  empresa: 'Cooperativa Amazonas',
  unidad: 15,
};

/** The demo drivers who answer a driver-choice request, in the order their offers arrive. */
export const OFERTAS_DEMO = [
  { idVehiculo: 9, idUsuario: 77, nombres: 'Carlos Andrés', apellidos: 'Pérez Gómez', placa: 'PBA-1234', regMunicipal: 'M-1203', unidad: 15, telefono: '0987654321', imagen: 'conductor_demo.png', costo: 4, distancia: 1.2, tiempo: 5, info: { calificaciones: 120, calificacion: 1, marca: 'Hyundai', modelo: 'Accent', color: 'Blanco', image: 'vehiculo_9.jpg' } },
  { idVehiculo: 12, idUsuario: 81, nombres: 'María José', apellidos: 'Salas Vera', placa: 'PCD-5678', regMunicipal: '', unidad: 22, telefono: '0981112233', imagen: 'conductora_12.png', costo: 5, distancia: 2.4, tiempo: 8, info: { calificaciones: 64, calificacion: 2.4, marca: 'Kia', modelo: 'Rio', color: 'Rojo', image: 'vehiculo_12.jpg' } },
  { idVehiculo: 15, idUsuario: 90, nombres: 'Luis', apellidos: 'Andrade', placa: 'PEF-9012', regMunicipal: 'M-2210', unidad: 7, telefono: '0994445566', imagen: 'conductor_15.png', costo: 3, distancia: 3.1, tiempo: 11, info: { calificaciones: 12, calificacion: 4.6, marca: 'Chevrolet', modelo: 'Aveo', color: 'Gris', image: 'vehiculo_15.jpg' } },
];
