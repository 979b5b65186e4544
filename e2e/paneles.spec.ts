/*
 * Checks how modal panels treat the keyboard focus: it moves in on opening, stays in while tabbing
 * and returns to the opening control on close. Each case in `CASOS` knows how to bring the app to
 * an open panel and hands back the panel, its opener and a way to close it. The loop at the end
 * turns every case into a test with the same steps, so covering another panel takes only another
 * entry.
 */
import { expect, test, type Locator, type Page } from './support/fixtures';
import { abrirHome, ANA, EN_QUITO, entradaDrawer, pagina, prepararContexto } from './support/pasajero';
import { entrarInicio } from './support/vorna';

test.use({ geolocation: EN_QUITO, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
test.beforeEach(({ context, request }) => prepararContexto(context, request));

/** A passenger without messages, so no page opens over the home. */
const SIN_MENSAJES = { ...ANA, id: 42, celular: '0994440042' };

/**
 * `cerrar` is a function because closing must wait until the focus checks are done. The locators
 * are resolved on each use, so `desde` still finds the opener after the panel has gone.
 */
interface Caso {
  /** Opens the panel; answers it, the control it was opened from and how it is closed. */
  abrir(page: Page): Promise<{ panel: Locator; desde: Locator; cerrar: () => Promise<void> }>;
  /** Escape closes it (a kit dialog or sheet), or changes nothing (a panel closed only by its buttons). */
  escapeCierra: boolean;
}

const dominio = (page: Page) => page.getByRole('dialog', { name: 'Seleccione un dominio' });

/**
 * The first item of each pair becomes part of a test title, and Playwright refuses duplicate
 * titles within a file, so it must be unique.
 */
const CASOS: [string, Caso][] = [
  [
    "the contact page's mail domains, from its @ button",
    {
      escapeCierra: false,
      async abrir(page) {
        await abrirHome(page, SIN_MENSAJES);
        await entradaDrawer(page, 'Contáctenos');
        const desde = pagina(page, 'contactenosRouteMovra').getByRole('button', { name: 'Dominios de correo' });
        await desde.click();
        return { panel: dominio(page), desde, cerrar: () => dominio(page).getByRole('button', { name: '@gmail.com' }).click() };
      },
    },
  ],
  [
    "the contact page's mail domains, from a typed @",
    {
      escapeCierra: false,
      async abrir(page) {
        await abrirHome(page, SIN_MENSAJES);
        await entradaDrawer(page, 'Contáctenos');
        // The opener here is the text field itself, so the focus has to come back to it. The exact
        // match keeps longer labels that contain the word out.
        const desde = pagina(page, 'contactenosRouteMovra').getByLabel('Correo', { exact: true });
        await desde.fill('pasajero');
        // `fill` sets the text without key events, so the @ is sent separately as a real key
        // press.
        await desde.press('@');
        return { panel: dominio(page), desde, cerrar: () => dominio(page).getByRole('button', { name: 'Escribir otro' }).click() };
      },
    },
  ],
  [
    "the billing page's mail domains",
    {
      escapeCierra: false,
      async abrir(page) {
        await abrirHome(page, ANA, { desarrollo: true });
        // The query string makes this a full page load, which a changed hash alone would not be.
        await page.goto('/?banco#banco');
        await page.getByRole('button', { name: 'Banco de pruebas' }).click();
        const banco = page.getByRole('dialog', { name: 'Banco de pruebas' });
        // The billing page is reached by typing its route name into the test bench dialog, not
        // through the app's menus.
        await banco.getByLabel('Ruta').fill('newDatosFacturaRouteMovra');
        await banco.getByRole('button', { name: 'Abrir', exact: true }).click();
        const desde = pagina(page, 'newDatosFacturaRouteMovra').getByRole('button', { name: 'Elegir dominio' });
        await desde.click();
        return { panel: dominio(page), desde, cerrar: () => dominio(page).getByRole('button', { name: '@gmail.com' }).click() };
      },
    },
  ],
  [
    "the delivery product's picture",
    {
      escapeCierra: false,
      async abrir(page) {
        await entrarInicio(page, ANA);
        const inicio = pagina(page, 'principalSectionPageRouteDeliveryModule');
        const card = inicio.getByRole('button', { name: 'Bowl del día', exact: true });
        await card.scrollIntoViewIfNeeded();
        await card.click();
        // The opener is the picture button inside the product detail, not the card clicked
        // earlier, so the focus must return to the detail.
        const desde = page.getByTestId('producto-detalle').getByRole('button', { name: 'Ver imagen' });
        await desde.click();
        const panel = page.getByRole('dialog', { name: 'Imagen' });
        return { panel, desde, cerrar: () => panel.getByRole('button', { name: 'Cerrar imagen' }).click() };
      },
    },
  ],
  [
    'a dialog of the screen kit',
    {
      escapeCierra: true,
      async abrir(page) {
        await page.goto('/#kit');
        // `first` keeps the click valid if several buttons carry this name, since a locator
        // matching more than one element is an error.
        const desde = page.getByRole('button', { name: 'Alerta simple', exact: true }).first();
        await desde.click();
        const panel = page.getByRole('dialog', { name: 'Información' });
        return { panel, desde, cerrar: () => panel.getByRole('button', { name: 'No' }).click() };
      },
    },
  ],
  [
    'a sheet of the screen kit',
    {
      escapeCierra: true,
      async abrir(page) {
        await page.goto('/#kit');
        const desde = page.getByRole('button', { name: 'Hoja fija', exact: true }).first();
        await desde.click();
        // The button and the sheet share a name; the role tells them apart.
        const panel = page.getByRole('dialog', { name: 'Hoja fija' });
        return { panel, desde, cerrar: () => panel.getByRole('button', { name: 'CERRAR' }).click() };
      },
    },
  ],
];

/**
 * `contains` is also true for the element itself, so focus resting on the panel's own container
 * counts as inside.
 */
const focoDentro = (panel: Locator) => panel.evaluate((p) => p.contains(document.activeElement));

for (const [nombre, caso] of CASOS) {
  test(`${nombre}: takes the focus, holds it and gives it back on close`, async ({ page }) => {
    const { panel, desde, cerrar } = await caso.abrir(page);
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('aria-modal', 'true');
    // Polled because the focus may arrive a little after the panel becomes visible. The checks
    // after each key press below are immediate instead: the focus may not leave even briefly.
    await expect.poll(() => focoDentro(panel)).toBe(true);
    // Tab and Shift+Tab go round the panel's own controls, never behind it
    for (const tecla of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Ten forward presses go past the last control of any panel with fewer than ten stops, which
      // tests the wrap; the two backward ones test the other direction.
      await page.keyboard.press(tecla);
      expect(await focoDentro(panel), `tras ${tecla}`).toBe(true);
    }
    // Escape is pressed only where the panel must survive it. On the others it would remove the
    // panel before `cerrar` could click its button.
    if (!caso.escapeCierra) {
      await page.keyboard.press('Escape');
      await expect(panel).toBeVisible();
    }
    await cerrar();
    // The panel must be gone from the document, not just hidden, before the returned focus is
    // checked.
    await expect(panel).toHaveCount(0);
    await expect(desde).toBeFocused();
  });
}
