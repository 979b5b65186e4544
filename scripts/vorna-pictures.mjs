// Draws the delivery module's pictures as PNG files, from the SVG below, with the system's Chromium:
// the module's own assets under public/packages/delivery_module/resources/, and the pictures of the
// stand-in's catalogue seed (stores, products, company types, icons) under server/fixtures/vorna-fotos/.
// Run: node scripts/vorna-pictures.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures, svg } from './pictures.mjs';

/**
 * Taken from the script's own place, so the pictures land in the project whatever folder the
 * command is run from.
 */
const raiz = join(import.meta.dirname, '..');
const recursos = join(raiz, 'public', 'packages', 'delivery_module', 'resources');
const fotos = join(raiz, 'server', 'fixtures', 'vorna-fotos');
/**
 * Also a search key: the module's logo turns the bag white by replacing this exact text in its
 * glyph. A bag drawn with its own literal green would stay green on the green logo.
 */
const GREEN = '#34C47C';
const BLUE = '#032989';

// ---- glyphs: a small drawing centred on (0, 0) in a 100 × 100 box ----

const glifos = {
  hamburguesa: `<path d="M-38 -6 a38 30 0 0 1 76 0 z" fill="#E0A040"/><rect x="-40" y="-2" width="80" height="8" rx="4" fill="#6BBF59"/>
    <rect x="-38" y="8" width="76" height="12" rx="6" fill="#6B3A22"/><rect x="-38" y="22" width="76" height="10" rx="5" fill="#E0A040"/>`,
  pizza: `<path d="M-36 -30 L36 -30 L0 38 Z" fill="#F4C15A"/><path d="M-36 -30 L36 -30 L34 -22 L-34 -22 Z" fill="#C7822E"/>
    <circle cx="-10" cy="-10" r="6" fill="#C8402E"/><circle cx="10" cy="-6" r="6" fill="#C8402E"/><circle cx="0" cy="12" r="5" fill="#C8402E"/>`,
  sushi: `<circle r="34" fill="#1F2A2E"/><circle r="24" fill="#FAFAF5"/><circle r="11" fill="#F08A4B"/>`,
  farmacia: `<rect x="-34" y="-14" width="68" height="28" rx="14" fill="#fff" stroke="#2E7DD7" stroke-width="4"/>
    <path d="M0 -14 h20 a14 14 0 0 1 0 28 h-20 z" fill="#2E7DD7"/><path d="M-22 -4 h10 v-6 h6 v6 h-6 v6 h-6 v-6 z" fill="#E14B4B"/>`,
  mercado: `<circle cx="0" cy="6" r="30" fill="#E04B3C"/><path d="M2 -24 q14 -16 26 -8 q-10 14 -26 8 z" fill="#4FAF4A"/>
    <rect x="-2" y="-30" width="4" height="12" fill="#6B3A22"/>`,
  botella: `<path d="M-8 -40 h16 v16 q14 8 14 26 v36 h-44 v-36 q0 -18 14 -26 z" fill="#6A2C5A"/><rect x="-14" y="4" width="28" height="18" fill="#F2E3C6"/>`,
  mascota: `<ellipse cx="0" cy="14" rx="20" ry="16" fill="#8A5A3B"/><circle cx="-22" cy="-8" r="8" fill="#8A5A3B"/>
    <circle cx="-8" cy="-20" r="8" fill="#8A5A3B"/><circle cx="8" cy="-20" r="8" fill="#8A5A3B"/><circle cx="22" cy="-8" r="8" fill="#8A5A3B"/>`,
  flor: `<g fill="#F07AA8"><circle cx="0" cy="-18" r="14"/><circle cx="17" cy="-6" r="14"/><circle cx="11" cy="15" r="14"/>
    <circle cx="-11" cy="15" r="14"/><circle cx="-17" cy="-6" r="14"/></g><circle r="9" fill="#F6D04D"/>`,
  bolsa: `<path d="M-30 -14 h60 l-6 50 h-48 z" fill="${GREEN}"/><path d="M-14 -14 v-8 a14 14 0 0 1 28 0 v8" fill="none" stroke="#1F5E3E" stroke-width="5"/>`,
  carrito: `<path d="M-40 -26 h12 l10 40 h40 l8 -30 h-54" fill="none" stroke="#2B3A45" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="-12" cy="26" r="6" fill="#2B3A45"/><circle cx="18" cy="26" r="6" fill="#2B3A45"/><rect x="-14" y="-16" width="40" height="22" fill="${GREEN}"/>`,
  cubiertos: `<path d="M-16 -38 v28 a8 8 0 0 0 16 0 v-28 M-8 -38 v70" fill="none" stroke="#2B3A45" stroke-width="5" stroke-linecap="round"/>
    <path d="M18 32 v-70 q-14 10 -14 34 h14" fill="#2B3A45"/>`,
  efectivo: `<rect x="-40" y="-22" width="80" height="44" rx="6" fill="#4FAF4A"/><circle r="12" fill="#2F7E33"/><text y="6" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">$</text>`,
  tarjeta: `<rect x="-40" y="-26" width="80" height="52" rx="7" fill="${BLUE}"/><rect x="-40" y="-14" width="80" height="10" fill="#0E1D4F"/><rect x="-30" y="8" width="22" height="8" rx="2" fill="#F6D04D"/>`,
  gratis: `<path d="M-40 -10 h44 v28 h-44 z M4 -2 h18 l14 12 v8 h-32 z" fill="${GREEN}"/><circle cx="-24" cy="22" r="8" fill="#2B3A45"/><circle cx="22" cy="22" r="8" fill="#2B3A45"/>`,
  moto: `<circle cx="-24" cy="16" r="14" fill="none" stroke="#2B3A45" stroke-width="6"/><circle cx="26" cy="16" r="14" fill="none" stroke="#2B3A45" stroke-width="6"/>
    <path d="M-24 16 l18 -24 h20 l12 24" fill="none" stroke="#E04B3C" stroke-width="6" stroke-linejoin="round"/>`,
  auto: `<path d="M-42 10 v-12 l12 -18 h44 l16 18 h12 v12 z" fill="#2E7DD7"/><circle cx="-22" cy="12" r="10" fill="#2B3A45"/><circle cx="24" cy="12" r="10" fill="#2B3A45"/>`,
  estrella: `<path d="M0 -38 L11 -12 L38 -12 L16 5 L24 32 L0 16 L-24 32 L-16 5 L-38 -12 L-11 -12 Z" fill="#F6C33D"/>`,
};

/** A glyph drawn at the centre of a w × h picture, `escala` times its own size. */
const glifo = (nombre, w, h, escala = 1) =>
  `<g transform="translate(${w / 2} ${h / 2}) scale(${escala})">${glifos[nombre]}</g>`;

/**
 * Pale fields behind product and company type pictures. Adding or removing one shifts the
 * remainder in `tono`, and with it the colours of most ids.
 */
const tonos = ['#FDECD8', '#E3F4EA', '#E6EEFB', '#FBE4EC', '#F1ECFA', '#FFF6D6', '#E2F3F7'];
/**
 * Picks a field from an id, the same one on each run. Id 501 gives 501 % 7 = 4, the fifth colour.
 * An id that is missing or doesn't start with a number counts as 0, and a negative one loses its
 * sign, so the index stays inside the list.
 */
const tono = (n) => tonos[Math.abs(Number.parseInt(String(n), 10) || 0) % tonos.length];

/** A product picture: the glyph of its store's kind on a pale round field. */
const producto = (nombre, id) =>
  svg(
    120,
    120,
    `<rect width="120" height="120" fill="#fff"/><circle cx="60" cy="60" r="54" fill="${tono(id)}"/>${glifo(nombre, 120, 120, 0.8)}`,
  );

/** A store photo: an awning of the store's colour over its glyph, with its name below. */
const tienda = (nombre, color, texto) =>
  svg(
    160,
    100,
    `<rect width="160" height="100" fill="#F7F5F0"/>
    <path d="M0 0 h160 v22 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 q-10 10 -20 0 z" fill="${color}"/>
    ${glifo(nombre, 160, 96, 0.42)}
    <rect x="0" y="78" width="160" height="22" fill="#fff" opacity="0.85"/>
    <text x="80" y="94" font-size="13" text-anchor="middle" fill="#1D2B36" font-family="sans-serif" font-weight="700">${texto}</text>`,
  );

/**
 * A bare glyph filling a square. Glyphs live in a 100 × 100 box, so the scale is the side over
 * 100: 0.64 for the usual 64, 0.48 for the stars' 48. No field is drawn behind it.
 */
const icono = (nombre, lado = 64) => svg(lado, lado, glifo(nombre, lado, lado, lado / 100));

// ---- the seed's pictures ----

const semilla = JSON.parse(readFileSync(join(raiz, 'server', 'fixtures', 'vorna-catalogo.json'), 'utf8'));
/**
 * The glyph for each store's id, used for its photo and for the pictures of its products. The
 * number keys are strings to JavaScript, so an id matches whether the seed gives it as a number or
 * as text. A store not listed here gets the bag, so a new one still has pictures.
 */
const porTienda = {
  15: 'hamburguesa',
  16: 'pizza',
  17: 'sushi',
  18: 'farmacia',
  19: 'mercado',
  20: 'botella',
  21: 'mascota',
};
/**
 * Awning colours, chosen by the store's id modulo their number. Store 15 gives 15 % 6 = 3, the
 * orange; store 21 gives 3 as well, so two stores may share a colour.
 */
const colores = ['#E04B3C', '#2E7DD7', GREEN, '#F29A2E', '#8E5BC8', '#1FA3A3'];
/**
 * The glyph for each company type, keyed by the file name the seed gives its picture and not by
 * the type's id. Renaming a picture in the seed without changing it here makes it fall back to the
 * bag.
 */
const porTipo = {
  'restaurantes.png': 'cubiertos',
  'farmacias.png': 'farmacia',
  'supermercados.png': 'carrito',
  'licores.png': 'botella',
  'mascotas.png': 'mascota',
  'flores.png': 'flor',
};
/**
 * Escapes a text for use inside the SVG, where a bare ampersand or angle bracket in a store's name
 * would break the markup. One pass handles the four characters together, so the ampersand of an
 * entity just written is not escaped again.
 */
const xml = (t) =>
  String(t).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * File name to SVG, filled in steps below and drawn in one go at the end. Since the name is the
 * key, a picture used by several records is drawn once, and the last one to set it decides how it
 * looks.
 */
const seed = {};
// One photo per store. The name comes from the seed and goes through `xml`, while the glyph and
// the colour come from the tables above.
for (const t of semilla.sucursales) {
  const nombre = porTienda[t.idSucursal] ?? 'bolsa';
  seed[t.img] = tienda(nombre, colores[Number(t.idSucursal) % colores.length], xml(t.sucursal));
}
// The products are grouped under their store's id, which is how a product gets its store's kind of
// glyph. Its own id chooses just the pale field, so products of one store differ in colour and not
// in drawing.
for (const [idSucursal, lista] of Object.entries(semilla.productos)) {
  for (const p of lista) {
    // One drawing serves as both the large and the small picture, at the same 120 × 120 size under
    // two names.
    const pic = producto(porTienda[idSucursal] ?? 'bolsa', p.idProducto);
    // "s/n": a product without a picture
    for (const nombre of [p.imgGrande, p.imgPequenia]) if (nombre && nombre !== 's/n') seed[nombre] = pic;
  }
}
// The company types' pictures. At 0.7 the glyph's box measures 70 in a 96-wide square, which
// leaves a margin of 13 on each side.
for (const c of semilla.companias.TC)
  seed[c.imagen] = svg(
    96,
    96,
    `<rect width="96" height="96" rx="18" fill="${tono(c.idCompaniaTipo)}"/>${glifo(porTipo[c.imagen] ?? 'bolsa', 96, 96, 0.7)}`,
  );
// Pictures whose names are written here and not read from the seed's records. They are assigned
// last, so they replace a seed picture of the same name. The five star files hold the same
// drawing.
Object.assign(seed, {
  'efectivo.png': icono('efectivo'),
  'tarjeta.png': icono('tarjeta'),
  'gratis.png': icono('gratis'),
  'moto.png': icono('moto'),
  'auto.png': icono('auto'),
  'estrella1.png': icono('estrella', 48),
  'estrella2.png': icono('estrella', 48),
  'estrella3.png': icono('estrella', 48),
  'estrella4.png': icono('estrella', 48),
  'estrella5.png': icono('estrella', 48),
  'burger_house.png': tienda('hamburguesa', '#E04B3C', 'Burger House'),
});

// ---- the module's own assets ----

/** A map pin of 100 × 132 with a white disc holding a glyph. */
const pin = (color, dentro) =>
  svg(
    100,
    132,
    `<path d="M50 128 C 30 96 6 76 6 48 a44 44 0 0 1 88 0 c0 28 -24 48 -44 80 z" fill="${color}" stroke="#fff" stroke-width="4"/>
    <circle cx="50" cy="48" r="30" fill="#fff"/><g transform="translate(50 48) scale(0.42)">${dentro}</g>`,
  );
/**
 * A house drawn around (0, 0) like the glyphs, so `pin` can place it on its disc. It is 80 wide,
 * and at the pin's scale of 0.42 it takes 33.6 of the disc's 60. Two files use it, the second
 * being where the tracking map looks.
 */
const casa = `<path d="M-40 0 L0 -36 L40 0 v36 h-80 z" fill="${BLUE}"/><rect x="-10" y="10" width="20" height="26" fill="#fff"/>`;
/**
 * A grey field with the bag, for a picture of any size. The scale follows the shorter side, so the
 * bag fits whatever the proportions: 200 × 200 gives 1.25, and 240 × 160 gives 1.
 */
const espera = (w, h) =>
  svg(w, h, `<rect width="${w}" height="${h}" fill="#EEF2F0"/>${glifo('bolsa', w, h, Math.min(w, h) / 160)}`);

/**
 * The module's files, keyed by their path under `recursos`, folder included. The paths must stay
 * as the module asks for them, as nothing here links a name to its use. Pictures that show the bag
 * take it from `glifos`, so a change to that glyph reaches the store pin, the empty list, the
 * placeholders, the logo and the menu background.
 */
const modulo = {
  'images/pedido/tienda.png': pin(GREEN, glifos.bolsa),
  'images/pin.png': pin('#E04B3C', '<circle r="22" fill="#E04B3C"/>'),
  'pedido/casa.png': pin(BLUE, casa),
  // the map pickers' my-location button: a sight on white
  'images/locBut.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#fff"/><g fill="none" stroke="#424242" stroke-width="6" stroke-linecap="round">
    <circle cx="40" cy="40" r="20"/><path d="M40 6 v12 M40 62 v12 M6 40 h12 M62 40 h12"/></g><circle cx="40" cy="40" r="7" fill="#424242"/>`,
  ),
  // the empty orders list: an open bag on a pale disc
  'images/empty.png': svg(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="#EEF6F1"/><g transform="translate(120 128) scale(1.5)">${glifos.bolsa}</g>
    <path d="M84 74 q36 -26 72 0" fill="none" stroke="#B9DCC8" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 12"/>`,
  ),
  'images/zav.png': espera(200, 200),
  'images/zav1.png': espera(240, 160),
  'images/vorna_delivery.png': svg(
    240,
    96,
    `<rect width="240" height="96" rx="20" fill="${GREEN}"/>${`<g transform="translate(48 48) scale(0.6)">${glifos.bolsa.replaceAll(GREEN, '#fff')}</g>`}
    <text x="150" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">Vorna</text>`,
  ),
  'images/fondo_menu.png': svg(
    360,
    640,
    `<rect width="360" height="640" fill="#F6FBF8"/><circle cx="320" cy="60" r="140" fill="${GREEN}" opacity="0.12"/>
    <circle cx="30" cy="600" r="170" fill="${BLUE}" opacity="0.07"/><g opacity="0.2">${glifo('bolsa', 360, 520, 1.4)}</g>`,
  ),
};

// The background of the full-page notices: a pale field with soft shapes of the module's colours.
const fondo = svg(
  720,
  1280,
  `<rect width="720" height="1280" fill="#F6FBF8"/>
  <circle cx="620" cy="140" r="220" fill="${GREEN}" opacity="0.10"/>
  <circle cx="90" cy="1130" r="260" fill="${BLUE}" opacity="0.06"/>
  <circle cx="140" cy="300" r="70" fill="${GREEN}" opacity="0.08"/>
  <path d="M0 980 C 200 900 420 1060 720 960 L720 1280 L0 1280 Z" fill="${GREEN}" opacity="0.07"/>
  <g fill="none" stroke="${GREEN}" stroke-width="6" opacity="0.18" stroke-linecap="round" stroke-linejoin="round">
    <path d="M540 860 h90 l-12 60 h-66 z"/><path d="M556 860 a29 29 0 0 1 58 0"/>
    <circle cx="120" cy="520" r="34"/><path d="M104 520 h32 M120 504 v32"/>
  </g>`,
);

// ---- the tracking map's vehicles, seen from above, nose up (the map turns them by their heading) ----
const carro = (body, roof) =>
  svg(
    100,
    200,
    `<rect x="14" y="8" width="72" height="184" rx="26" fill="${body}" stroke="#222" stroke-width="4"/>
  <rect x="24" y="46" width="52" height="34" rx="8" fill="#9fd3ff" stroke="#222" stroke-width="3"/>
  <rect x="24" y="136" width="52" height="24" rx="6" fill="#9fd3ff" stroke="#222" stroke-width="3"/>
  <rect x="26" y="86" width="48" height="44" rx="6" fill="${roof}"/>
  <rect x="6" y="40" width="10" height="26" rx="4" fill="#222"/><rect x="84" y="40" width="10" height="26" rx="4" fill="#222"/>
  <rect x="6" y="136" width="10" height="26" rx="4" fill="#222"/><rect x="84" y="136" width="10" height="26" rx="4" fill="#222"/>`,
  );
/**
 * A truck from above, with the cab at the top (y 6 to 62) and the load box behind it (66 to 214),
 * so its nose points up as the map expects. `body` colours the cab alone. It is 20 taller than a
 * car.
 */
const camion = (body) =>
  svg(
    100,
    220,
    `<rect x="12" y="6" width="76" height="56" rx="14" fill="${body}" stroke="#222" stroke-width="4"/>
  <rect x="22" y="14" width="56" height="20" rx="5" fill="#9fd3ff" stroke="#222" stroke-width="3"/>
  <rect x="10" y="66" width="80" height="148" rx="6" fill="#eceff1" stroke="#222" stroke-width="4"/>
  <path d="M20 90 h60 M20 130 h60 M20 170 h60" stroke="#b0bec5" stroke-width="4"/>`,
  );
/**
 * Every drawing here must face up, or the map's turning would show the vehicle heading the wrong
 * way; for the person, the small triangle at the top marks the front. The sizes differ from one to
 * another, from 60 × 200 for the bicycle to 100 × 220 for the truck.
 */
const rastreo = {
  'images/rastreo/rastreo_taxi.png': carro('#FFC107', '#FFD54F'),
  'images/rastreo/rastreo_taxiBlanco.png': carro('#FAFAFA', '#E0E0E0'),
  'images/rastreo/rastreo_taxiNegro.png': carro('#263238', '#37474F'),
  'images/rastreo/rastreo_camioneta.png': carro('#1E88E5', '#42A5F5'),
  'images/rastreo/rastreo_camion.png': camion('#E53935'),
  'images/rastreo/rastreo_moto.png': svg(
    80,
    200,
    `<rect x="32" y="6" width="16" height="40" rx="8" fill="#222"/><rect x="32" y="154" width="16" height="40" rx="8" fill="#222"/>
  <rect x="24" y="40" width="32" height="120" rx="16" fill="${GREEN}" stroke="#222" stroke-width="4"/>
  <path d="M6 56 h68" stroke="#222" stroke-width="6" stroke-linecap="round"/>
  <circle cx="40" cy="104" r="18" fill="#37474f" stroke="#fff" stroke-width="3"/>
  <rect x="18" y="128" width="44" height="30" rx="6" fill="${BLUE}"/>`,
  ),
  'images/rastreo/rastreo_bicicleta.png': svg(
    60,
    200,
    `<rect x="24" y="6" width="12" height="54" rx="6" fill="#222"/><rect x="24" y="140" width="12" height="54" rx="6" fill="#222"/>
  <path d="M30 60 v80" stroke="${GREEN}" stroke-width="8" stroke-linecap="round"/>
  <path d="M6 64 h48" stroke="#222" stroke-width="5" stroke-linecap="round"/>
  <circle cx="30" cy="104" r="16" fill="#37474f" stroke="#fff" stroke-width="3"/>`,
  ),
  'images/rastreo/rastreo_persona.png': svg(
    100,
    100,
    `<ellipse cx="50" cy="56" rx="38" ry="26" fill="${GREEN}" stroke="#222" stroke-width="4"/>
  <circle cx="50" cy="50" r="20" fill="#37474f" stroke="#fff" stroke-width="3"/>
  <path d="M50 4 l10 16 h-20 z" fill="#222"/>`,
  ),
  // the delivery point's pin where the tracking map looks for it
  'images/pedido/casa.png': pin(BLUE, casa),

};

// The three sets share no path, so the order of the spreads doesn't matter now; with a repeated
// path the later set would win. The catalogue's pictures are drawn after the module's, and a
// failure in this first batch ends the script before they are started.
await drawPictures(recursos, { 'images/fondoDelivery.png': fondo, ...modulo, ...rastreo });
await drawPictures(fotos, seed);
