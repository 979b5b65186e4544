/*
 * Opens the app's pages in a phone-sized browser and runs layout checks on them that return lists
 * of findings, where an empty list means the page fits. Route tests are generated from the tables
 * in TABLAS, once for each screen size, and gather findings by route before asserting. Further
 * tests measure the product page, the profile, the drawer and the card forms directly. The checks
 * are themselves tried on small hand-written pages, so an empty result from them carries weight.
 */
import { expect, test } from './support/fixtures';
import { desbordes, letrasAjenas, tapados, type Desborde } from './support/encaje';
import { abrirBanco, abrirRuta, banco, dibujada, grupos, TABLAS } from './support/banco';
import { abrirHome, ANA, EN_QUITO, pagina, prepararContexto } from './support/pasajero';
import { entrarInicio } from './support/vorna';

// The 360 × 640 viewport here serves the tests outside the size blocks, which set their own with
// test.use.
test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
// Tests of this file may run at the same time in separate workers, so none may lean on what
// another one left behind.
test.describe.configure({ mode: 'parallel' });
test.setTimeout(120_000);
test.beforeEach(async ({ context, request }) => prepararContexto(context, request));

/** Ellipses the pages ask for: one-line rows that end in "…" by design. */
const ELIPSIS_PEDIDAS: string[] = [];

// The route tests below come from these tables, so an emptied table would generate no tests and
// still pass. This guard fails at 30 routes or fewer.
for (const [tabla, rutas] of TABLAS) {
  test(`the ${tabla} route table lists its routes`, () => {
    expect(rutas.length).toBeGreaterThan(30);
  });
}

// the narrowest phone the app is drawn for, and a tall one
for (const vista of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${vista.width} × ${vista.height}`, () => {
    test.use({ viewport: vista });
    for (const [tabla, rutas, modulo] of TABLAS) {
      // The tests are declared while the file loads, so TABLAS must hold its routes by then.
      for (const grupo of grupos(rutas, 7)) {
        test(`${tabla} routes fit the screen: ${grupo.join(', ')}`, async ({ page }) => {
          await abrirHome(page, ANA, { desarrollo: true });
          // Findings are kept by route and asserted after the loop, so one failure shows every bad
          // route of the group. A route without findings gets no key, which is why the record must
          // equal {}.
          const fuera: Record<string, Desborde[]> = {};
          for (const ruta of grupo) {
            await abrirRuta(page, ruta, modulo);
            const d = [...(await desbordes(page, ELIPSIS_PEDIDAS)), ...(await tapados(page)), ...(await letrasAjenas(page))];
            if (d.length > 0) fuera[ruta] = d;
          }
          expect(fuera).toEqual({});
        });
      }
    }

    test('the product page shows its price whole above its confirm bar, and nothing of it is covered', async ({ page }) => {
      await entrarInicio(page, ANA);
      const inicio = pagina(page, 'principalSectionPageRouteDeliveryModule');
      await inicio.getByRole('region', { name: 'Destacadas' }).getByRole('group', { name: 'Burger House', exact: true }).click();
      const tienda = pagina(page, 'ProductsSectionsPageDeliveryModule');
      // The name may match more than one button, and Playwright refuses to click an ambiguous
      // locator, hence first().
      await tienda.getByRole('button', { name: 'Hamburguesa doble', exact: true }).first().click();
      const detalle = page.getByTestId('producto-detalle');
      await expect(detalle.getByRole('heading', { name: 'Hamburguesa doble' })).toBeVisible();
      const precio = detalle.getByTestId('precio-linea');
      await expect(precio).toHaveText(/8\.90 USD.*8\.01 USD/);
      const barra = await detalle.getByRole('button', { name: 'Agregar al carrito', exact: true }).boundingBox();
      const linea = await precio.boundingBox();
      // Compares the bottom of the price with the top of the bar: a price at y 500 with height 24
      // ends at 524, so a bar starting at 524 or lower passes. A missing box is null and fails the
      // test here.
      expect(linea!.y + linea!.height).toBeLessThanOrEqual(barra!.y);
      expect([...(await desbordes(page, ELIPSIS_PEDIDAS)), ...(await tapados(page)), ...(await letrasAjenas(page))]).toEqual([]);
    });

    test("the profile's three pills share one size, and its form reaches the bottom", async ({ page }) => {
      await abrirHome(page, ANA, { desarrollo: true });
      await abrirRuta(page, 'PageProfileMovra', false);
      const perfil = pagina(page, 'PageProfileMovra');
      const pildoras = perfil.locator('.pf-buttons button');
      await expect(pildoras).toHaveText(['Pin Movra', 'Editar Clave', 'Cerrar Sesión']);
      const tamanos = await pildoras.evaluateAll((bs) => bs.map((b) => getComputedStyle(b.querySelector('.mv-autosize')!).fontSize));
      // The labels size themselves separately, so equality is read from the computed sizes: 14px,
      // 14px and 13px would leave two entries in the set.
      expect(new Set(tamanos).size).toBe(1);
      // at the end of its scroll the white form runs to the screen's bottom edge
      const hueco = await perfil.locator('.pf-page').evaluate((el) => {
        // The browser clamps scrollTop to its maximum, so assigning the full height lands at the
        // very end.
        el.scrollTop = el.scrollHeight;
        return innerHeight - el.querySelector('.pf-panel')!.getBoundingClientRect().bottom;
      });
      // One pixel is left for fractional layout. A panel that runs past the bottom edge gives a
      // negative gap and passes too.
      expect(hueco).toBeLessThanOrEqual(1);
    });
  });
}

// small pages that show each check catching what it is for, and passing its mended twin
const LINEAS = Array.from({ length: 30 }, (_, i) => `<p>Línea ${i + 1}</p>`).join('');
// Each case pairs a page with the exact findings it must give. The 48px of padding in the second
// case equals the footer's height, so the last line can scroll clear of it.
for (const [caso, html, falta] of [
  [
    'a fixed footer over the last lines',
    `<main>${LINEAS}</main><footer style="position:fixed;bottom:0;left:0;right:0;height:48px;background:#fff">Pie</footer>`,
    [{ que: '"Línea 30"', por: 'tapado por footer (pie)' }],
  ],
  [
    'a fixed footer with room kept for it',
    `<main style="padding-bottom:48px">${LINEAS}</main><footer style="position:fixed;bottom:0;left:0;right:0;height:48px;background:#fff">Pie</footer>`,
    [],
  ],
  [
    'a pinned header drawn over the first line',
    `<header style="position:fixed;top:0;left:0;right:0;height:40px;background:#fff">Cabecera</header><main>${LINEAS}</main>`,
    [{ que: '"Línea 1"', por: 'tapado por header (cabecera)' }],
  ],
  [
    'a button in the browser’s font',
    `<div class="app-root"><button style="font-family:Arial">SELECCIONAR</button><button style="font-family:inherit">ELEGIR</button></div>`,
    [{ que: 'button "SELECCIONAR"', por: 'letra Arial' }],
  ],
] as const) {
  test(`the fit checks on ${caso}`, async ({ page }) => {
    await page.goto('/__standin/blank');
    // Buttons don't inherit the page's font by default, so the last case sets one to inherit and
    // the other to Arial, and only the Arial one may be reported.
    await page.setContent(`<meta name="viewport" content="width=device-width"><body style="margin:0;font-family:Montserrat">${html}</body>`);
    // Only que and por are compared, so other fields of a finding can change without touching the
    // table.
    expect([...(await tapados(page)), ...(await letrasAjenas(page))].map((d) => ({ que: d.que, por: d.por }))).toEqual(falta);
  });
}

test("the drawer scrolled to its end keeps the passenger's photo and name apart", async ({ page }) => {
  // a passenger without a message that would open its page over the home
  await abrirHome(page, { ...ANA, id: 42, celular: '0994440042' }, { desarrollo: true });
  await page.getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.getByText('Acerca de', { exact: true }).scrollIntoViewIfNeeded();
  await expect(drawer.getByText('Acerca de', { exact: true })).toBeInViewport();
  // every position on the way to the end, the name sliding up with the list
  const choque = await drawer.evaluate((d) => {
    const lista = d.querySelector('.home-drawer__sheet')!;
    lista.scrollTop = lista.scrollHeight;
    const fin = lista.scrollTop;
    // With nothing to scroll the loop would test a single position and prove little, so this
    // returns a text that fails the test.
    if (fin === 0) return 'la lista no se desplaza';
    for (let y = 0; y <= fin; y += 2) {
      lista.scrollTop = y;
      const foto = d.querySelector('.home-drawer__photo')!.getBoundingClientRect();
      const n = d.querySelector('[data-testid="drawer-nombre"]')!.getBoundingClientRect();
      const caja = lista.getBoundingClientRect();
      // what is left of the name inside the list that clips it
      const arriba = Math.max(n.top, caja.top);
      const abajo = Math.min(n.bottom, caja.bottom);
      // Two boxes overlap when each starts before the other ends, on both axes. A name clipped to
      // 120–144 hits a photo at 60–130, since 120 < 130 and 144 > 60. Touching edges don't count,
      // and a name scrolled wholly out of the list is skipped by abajo > arriba.
      if (abajo > arriba && arriba < foto.bottom && abajo > foto.top && n.left < foto.right && n.right > foto.left)
        return `desplazada ${y}: nombre ${arriba}–${abajo} bajo la foto ${foto.top}–${foto.bottom}`;
    }
    return null;
  });
  expect(choque).toBeNull();
});

for (const [ruta, modulo, cvv] of [
  ['newCreditCardPageRouteMovra', false, 'CVV'],
  ['addCardPageDeliveryModule', true, 'CVV'],
] as const) {
  test(`${ruta}: focusing each field, and the expiry's jump to the security code, keep the page in place`, async ({
    page,
  }) => {
    // with an identification the taxi page asks for none first
    const conCedula = { ...ANA, cedula: '0102030400' };
    await abrirHome(page, conCedula, { desarrollo: true });
    await abrirBanco(page, modulo);
    await banco(page, ruta);
    await dibujada(page, ruta);
    const p = pagina(page, ruta).last();
    const campos = p.locator('input:visible');
    const fuera: Record<string, Desborde[]> = {};
    // The locator is resolved again on each pass, so fields that appear or vanish on focus are
    // taken into account.
    for (let i = 0; i < (await campos.count()); i++) {
      const campo = campos.nth(i);
      await campo.focus();
      const d = await desbordes(page, ELIPSIS_PEDIDAS);
      if (d.length > 0) fuera[(await campo.getAttribute('placeholder')) ?? String(i)] = d;
    }
    const fecha = modulo ? p.getByLabel('Fecha de vto.') : p.getByPlaceholder('MM/AA');
    await fecha.focus();
    // Keys are sent one at a time because the jump to the next field has to come from typing; 1230
    // stands for 12/30.
    await fecha.pressSequentially('1230', { delay: 30 });
    // The taxi form must move the focus by itself. On the delivery form the test moves it, then
    // both are measured in the same position.
    if (!modulo) await expect(p.getByPlaceholder(cvv)).toBeFocused();
    else await p.getByLabel(cvv).focus();
    const d = await desbordes(page, ELIPSIS_PEDIDAS);
    if (d.length > 0) fuera['tras la fecha'] = d;
    expect(fuera).toEqual({});
    // every field has a name of its own
    for (const nombre of modulo ? ['Nombre del titular', 'Número de tarjeta', 'Fecha de vto.', 'CVV'] : ['Número de tarjeta', 'Nombre de titular', 'Fecha vto.', 'CVV'])
      await expect(p.getByLabel(nombre, { exact: true })).toBeVisible();
  });
}
