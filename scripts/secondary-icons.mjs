// Draws the pictures of the secondary pages (inbox rows, picture viewers, history rows and the
// request detail) as PNG files under public/assets/icons/, from the SVG below, with the system's
// Chromium. The edition's own pictures go to its folder (personalizado/MOVRA/).
// Run: node scripts/secondary-icons.mjs
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const ORANGE = '#EE7717';
const MIST = '#E6E9EC';
const SLATE = '#9AA5B1';

/** A framed landscape: the generic "no picture" of the viewers and the message detail. */
const imagen = svg(320, 200, `<rect width="320" height="200" rx="10" fill="${MIST}"/>
  <circle cx="104" cy="70" r="20" fill="${SLATE}"/>
  <path d="M40 168l70-72 44 44 34-30 92 58z" fill="${SLATE}"/>`);

/** An envelope with the brand's corner: the default picture of an inbox row. */
const mensaje = svg(160, 140, `<rect width="160" height="140" rx="10" fill="${MIST}"/>
  <rect x="30" y="36" width="100" height="68" rx="6" fill="#fff" stroke="${SLATE}" stroke-width="5"/>
  <path d="M33 40l47 36 47-36" fill="none" stroke="${SLATE}" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="126" cy="38" r="12" fill="${ORANGE}"/>`);

/** The small line icons of a history row, drawn at 40 × 40 and shown at 10 × 10. */
const linea = (body) => svg(40, 40, body);
const calles = linea(`<path d="M12 36L17 4M28 36L23 4" stroke="${SLATE}" stroke-width="4"/><path d="M20 6v6M20 17v6M20 28v6" stroke="${ORANGE}" stroke-width="4"/>`);
const barrio = linea(`<path d="M4 36V18l10-8 10 8v18zM24 36V12l12-6v30z" fill="${SLATE}"/><rect x="11" y="26" width="6" height="10" fill="#fff"/>`);
const referencia = linea(`<path d="M20 3C12 3 7 9 7 16c0 10 13 21 13 21s13-11 13-21c0-7-5-13-13-13z" fill="${ORANGE}"/><circle cx="20" cy="16" r="5" fill="#fff"/>`);
const costo = linea(`<circle cx="20" cy="20" r="17" fill="${ORANGE}"/><path d="M25 13c-2-2-10-3-10 2s10 3 10 9-8 4-10 2M20 8v24" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`);
const eco = linea(`<path d="M6 34C6 14 18 6 36 6c0 18-8 30-28 28z" fill="#43A047"/><path d="M8 32C16 22 22 17 30 12" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`);
const detalle = linea(`<rect x="5" y="3" width="30" height="34" rx="4" fill="${SLATE}"/><path d="M11 13h18M11 20h18M11 27h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`);

/** Round stand-ins of the request detail and the re-rating dialog until a photo loads. */
const persona = svg(128, 128, `<circle cx="64" cy="64" r="64" fill="#DDE2E6"/>
  <circle cx="64" cy="50" r="22" fill="${SLATE}"/><path d="M22 112c6-24 24-36 42-36s36 12 42 36a64 64 0 0 1-84 0z" fill="${SLATE}"/>`);
const conductor = svg(128, 128, `<circle cx="64" cy="64" r="64" fill="#DDE2E6"/>
  <circle cx="64" cy="54" r="22" fill="${SLATE}"/><path d="M22 112c6-24 24-36 42-36s36 12 42 36a64 64 0 0 1-84 0z" fill="${SLATE}"/>
  <path d="M38 40c4-14 48-14 52 0z" fill="${ORANGE}"/><rect x="36" y="38" width="56" height="6" rx="3" fill="${ORANGE}"/>`);
const servicio = svg(128, 128, `<circle cx="64" cy="64" r="64" fill="#DDE2E6"/>
  <rect x="22" y="58" width="84" height="28" rx="10" fill="${ORANGE}"/><path d="M36 60l10-18h36l10 18z" fill="${ORANGE}"/>
  <circle cx="42" cy="88" r="9" fill="#1F2D3A"/><circle cx="86" cy="88" r="9" fill="#1F2D3A"/>`);

/** Referral badge, event and place, and the safe-taxi form's row icons. */
const insignia = svg(100, 140, `<path d="M30 0h16l-6 60H24zM54 0h16l6 60H60z" fill="${SLATE}"/>
  <circle cx="50" cy="92" r="40" fill="${MIST}" stroke="${SLATE}" stroke-width="5"/>
  <path d="M50 72l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="${SLATE}"/>`);
const eventos = svg(160, 160, `<rect width="160" height="160" rx="12" fill="${MIST}"/>
  <rect x="34" y="40" width="92" height="84" rx="8" fill="#fff" stroke="${SLATE}" stroke-width="5"/>
  <path d="M34 62h92" stroke="${SLATE}" stroke-width="5"/><path d="M56 30v18M104 30v18" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="80" cy="92" r="12" fill="${ORANGE}"/>`);
const ubicacion = svg(60, 60, `<path d="M30 4C19 4 11 12 11 23c0 15 19 33 19 33s19-18 19-33C49 12 41 4 30 4z" fill="${ORANGE}"/><circle cx="30" cy="23" r="7" fill="#fff"/>`);
const fila = (body) => svg(48, 48, body);
const pais = fila(`<circle cx="24" cy="24" r="19" fill="none" stroke="#000" stroke-width="4"/><path d="M5 24h38M24 5c-8 10-8 28 0 38M24 5c8 10 8 28 0 38" fill="none" stroke="#000" stroke-width="3"/>`);
const registro = fila(`<rect x="4" y="12" width="40" height="24" rx="4" fill="none" stroke="#000" stroke-width="4"/><path d="M11 24h26" stroke="#000" stroke-width="4" stroke-dasharray="5 3"/>`);
const taxi = svg(320, 200, `<rect width="320" height="200" fill="${MIST}"/>
  <rect x="60" y="92" width="200" height="56" rx="18" fill="#F6C400"/><path d="M96 96l24-40h80l24 40z" fill="#F6C400"/>
  <path d="M112 92l16-28h64l16 28z" fill="#9DB4C8"/><circle cx="108" cy="150" r="18" fill="#1F2D3A"/><circle cx="212" cy="150" r="18" fill="#1F2D3A"/>`);

await drawPictures(root, {
  'img_insignia.png': insignia,
  'ic_eventos_lugares_default.png': eventos,
  'ubicacion_destino.png': ubicacion,
  'ic_pais.png': pais,
  'ic_registro_municipal.png': registro,
  'ic_perfil_conductor_default.png': conductor,
  'personalizado/MOVRA/img_taxi_default.png': taxi,
  'ic_imagen_default.png': imagen,
  'ic_mensaje_item_default.png': mensaje,
  'historial/ic_calles_historial.png': calles,
  'historial/ic_barrio_historial.png': barrio,
  'historial/ic_referencia_historial.png': referencia,
  'historial/ic_costo_historial.png': costo,
  'historial/icon_eco.png': eco,
  'historial/ic_detalle_historial.png': detalle,
  'ic_perfil_default.png': persona,
  'ic_servicio.png': servicio,
  'personalizado/MOVRA/ic_perfil_conductor_default.png': conductor,
});
