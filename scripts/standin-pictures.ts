// Draws the stand-in's home pictures as PNG files under server/fixtures/home-fotos/, from the
// stand-in's own drawings, with the system's Chromium: the service pictures of its seed cities
// (strip, selected strip, detail page) and the vehicle marker pictures. The real image server
// sends PNG files, which a browser decodes off its page's thread; the drawings stay for any
// other name. Run: npx tsx scripts/standin-pictures.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures } from './pictures.mjs';
import { insignia } from '../server/routes/servicePictures';
import { NOMBRES_ICONO, iconoVehiculo } from '../server/routes/home';

interface Semilla {
  ciudades: { servicios: { icoTaxi?: string; icoServicio?: string }[] }[];
  detalles: Record<string, { iS?: string }>;
}

const raiz = join(import.meta.dirname, '..');
const semilla = JSON.parse(
  readFileSync(join(raiz, 'server', 'fixtures', 'home-ciudades.json'), 'utf8'),
) as Semilla;

const servicios = new Set<string>();
for (const c of semilla.ciudades)
  for (const s of c.servicios) for (const n of [s.icoTaxi, s.icoServicio]) if (n) servicios.add(n);
for (const d of Object.values(semilla.detalles)) if (d.iS) servicios.add(d.iS);

const dibujos: Record<string, string> = {};
for (const n of [...servicios].sort()) dibujos[`servicios/${n}`] = insignia(n);
for (const n of NOMBRES_ICONO) dibujos[`iconoVehiculo/${n}`] = iconoVehiculo(n)!;
await drawPictures(join(raiz, 'server', 'fixtures', 'home-fotos'), dibujos);
