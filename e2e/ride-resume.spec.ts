/*
 * Checks that a ride survives losing its page or connection: the screen, chat, driver and running
 * timers come back as they were, and nothing is sent twice. A table describes how to reach each
 * ride state, how to recognise it and what to do next; one loop turns each row into a test that
 * goes through the ways of losing the page in turn. The later tests measure timers against the
 * page's own clock, from a start time read after the ride is opened, and the last one taps a
 * button while the connection is down.
 */
import { CONDUCTOR_DEMO, OFERTAS_DEMO } from '../server/routes/ride';
import { expect, test, type Page } from './support/fixtures';
import { abrirViajeGuardado, eventos, guardadas, MANERAS_DE_PERDER, prepararViaje } from './support/viaje';

prepararViaje();

const push = (page: Page, event: string, arg: unknown) =>
  page.request.post('/__standin/ride/push', { data: { idCliente: '41', event, args: [arg] } });
/**
 * Takes `username` out of the extras because it belongs at the top level; the rest goes into
 * `datosSolicitud` after the demo driver and can override him. `{ username: '81', idVehiculo: 12
 * }` therefore sends the state as driver 81 in vehicle 12, and without extras it comes from driver
 * 77.
 */
const estado = (page: Page, e: number, { username = '77', ...extra }: Record<string, unknown> = {}) =>
  push(page, 'en_respuesta_solicitud', { username, datosSolicitud: { idSolicitud: 123, estado: e, ...CONDUCTOR_DEMO, atendidaDesde: 1, ...extra }, pin: '4812', estado: e });
/**
 * A window of 600,000 ms, ten minutes, keeps the offer open while the page is lost and resumed
 * several times.
 */
const oferta = (page: Page, i: number) =>
  push(page, 'en_', { T: 1, puja: { ...OFERTAS_DEMO[i], idSolicitud: 123, empresa: 'Cooperativa Amazonas', estado: 4, pin: '4812', puja: 600_000 } });
/**
 * How many times the app has identified itself to the server. One more than before a loss means
 * that it has come back.
 */
const identificaciones = async (page: Page) => (await eventos(page.request, 'agregar_usuario_android2')).length;
const eleccion = { ...guardadas.taxiEnCurso, idVehiculo: null, idSolicitud: 123, tipoInterfaz: 2 };

/**
 * Gets to the coming driver by way of the arrival time, as a passenger would. `aBordo` builds on
 * it, so a change here reaches several rows of the table.
 */
async function enCamino(page: Page) {
  await abrirViajeGuardado(page);
  await estado(page, 4, { tiempo: 5 });
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
}
async function aBordo(page: Page) {
  await enCamino(page);
  await estado(page, 9);
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
}
async function conOfertas(page: Page) {
  await abrirViajeGuardado(page, eleccion);
  await oferta(page, 0);
  await oferta(page, 1);
  await expect(page.getByRole('article')).toHaveCount(2);
}
/**
 * Serves both the on-board state and the pending rating, so "FINALIZAR" is pressed only if the
 * rating page is not open yet. `isVisible` answers at once without waiting, which is why the
 * screen has to be settled first; the loop sees to that by running `visible` after each loss.
 */
async function finalizar(page: Page) {
  if (!(await page.getByTestId('finalizar-viaje').isVisible())) await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('button', { name: 'OMITIR CALIFICACIÓN' }).click();
  return 'finalizar_solicitud';
}
/**
 * Sends one of the ready-made messages. This emit carries the ride first and the driver second, so
 * its row expects `[123, '77']`.
 */
async function chatear(page: Page) {
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await page.getByRole('button', { name: 'Esperando' }).click();
  return 'cliente_envia_mensaje';
}

/**
 * One row of the table. `llegar` runs once, `visible` after each loss, and `siguiente` once at the
 * end; its event is then compared with `conductor`.
 */
interface Estado {
  nombre: string;
  llegar: (page: Page) => Promise<void>;
  /** What shows the state on screen once resumed. */
  visible: (page: Page) => Promise<void>;
  /** Does the next step; the event it emits, whose first argument names the driver. */
  siguiente: (page: Page) => Promise<string>;
  /** The first two arguments of that emit. */
  conductor: unknown[];
}

const ESTADOS: Estado[] = [
  {
    nombre: 'waiting',
    llegar: (page) => abrirViajeGuardado(page),
    visible: (page) => expect(page.getByText('Tu solicitud será atendida en:')).toBeVisible(),
    // With no driver yet, the cancellation goes out with an empty name and vehicle -1.
    siguiente: async (page) => {
      await page.getByRole('button', { name: 'Salir de la solicitud' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      return 'cancelar_carrera';
    },
    conductor: ['', { idVehiculo: -1, idSolicitud: 123, razon: 4, observacion: '' }],
  },
  {
    nombre: 'arrival time',
    llegar: async (page) => {
      await abrirViajeGuardado(page);
      await estado(page, 4, { tiempo: 5 });
    },
    visible: async (page) => {
      await expect(page.getByText('Tiempo de llegada:')).toBeVisible();
      await expect(page.getByText('5 min', { exact: true })).toBeVisible();
    },
    siguiente: async (page) => {
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      return 'confirmar_tiempo';
    },
    conductor: ['77', { idVehiculo: 9, idSolicitud: 123 }],
  },
  {
    nombre: 'driver coming',
    llegar: enCamino,
    visible: (page) => expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible(),
    siguiente: chatear,
    conductor: [123, '77'],
  },
  {
    nombre: 'driver coming after "NO" to the boarding question',
    // The "NO" must survive as well: after a loss the driver is still coming, and the ride must
    // not turn up as boarded.
    llegar: async (page) => {
      await enCamino(page);
      await estado(page, 9);
      await page.getByRole('button', { name: 'NO', exact: true }).click();
    },
    visible: async (page) => {
      await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);
    },
    siguiente: async (page) => {
      await page.getByRole('button', { name: 'ESTOY EN EL MOVRA' }).click();
      return 'abordar_vehiculo';
    },
    conductor: ['77', { idSolicitud: 123, idVehiculo: 9 }],
  },
  {
    nombre: 'boarding question',
    llegar: async (page) => {
      await enCamino(page);
      await estado(page, 9);
      // Waits for the question to show, so that the page is not lost before the state has arrived.
      await expect(page.getByRole('button', { name: 'SI', exact: true })).toBeVisible();
    },
    visible: async (page) => {
      await expect(page.getByText('El conductor ha indicado que se encuentra a bordo.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'NO', exact: true })).toBeVisible();
    },
    siguiente: async (page) => {
      await page.getByRole('button', { name: 'SI', exact: true }).click();
      await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
      return 'abordar_vehiculo';
    },
    conductor: ['77', { idSolicitud: 123, idVehiculo: 9 }],
  },
  {
    nombre: 'on board',
    llegar: aBordo,
    visible: (page) => expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible(),
    siguiente: finalizar,
    conductor: ['77', expect.objectContaining({ idSolicitud: 123, idVehiculo: 9 })],
  },
  {
    nombre: 'rating pending',
    // Stops on the open rating page, so `finalizar` goes straight to skipping the rating.
    llegar: async (page) => {
      await aBordo(page);
      await page.getByRole('button', { name: 'FINALIZAR' }).click();
      await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
    },
    visible: (page) => expect(page.getByTestId('finalizar-viaje')).toBeVisible(),
    siguiente: finalizar,
    conductor: ['77', expect.objectContaining({ idSolicitud: 123, idVehiculo: 9 })],
  },
  {
    nombre: 'driver choice with offers',
    llegar: conOfertas,
    visible: async (page) => {
      await expect(page.getByRole('article')).toHaveCount(2);
      // The second card still being this driver shows that the offers came back in their order.
      await expect(page.getByRole('article').nth(1)).toContainText('María José');
    },
    siguiente: async (page) => {
      await page.getByRole('article').filter({ hasText: 'María José' }).getByRole('button', { name: 'ACEPTAR' }).click();
      return 'elegir_conductor';
    },
    conductor: [81, { idVehiculo: 12, idSolicitud: 123, idCiudad: 1 }],
  },
  {
    nombre: 'driver choice boarded through the question',
    llegar: async (page) => {
      await conOfertas(page);
      await page.getByRole('article').filter({ hasText: 'María José' }).getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(page.getByRole('button', { name: 'ESTOY EN EL MOVRA' })).toBeVisible();
      // The question has to come from the chosen driver, 81 with vehicle 12, and not from the
      // default 77. The finish is then expected to name 81 too.
      await estado(page, 9, { username: '81', idVehiculo: 12 });
      await page.getByRole('button', { name: 'SI', exact: true }).click();
      await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
    },
    visible: async (page) => {
      await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
      await expect(page.getByText('María José Salas Vera')).toBeVisible();
    },
    siguiente: finalizar,
    conductor: ['81', expect.objectContaining({ idSolicitud: 123, idVehiculo: 12 })],
  },
];


for (const e of ESTADOS) {
  test(`ride ${e.nombre}: resumes exactly after a reload, a new page and a drop, with its chat and driver`, async ({ page, context }) => {
    await e.llegar(page);
    await push(page, 'cliente_escucha_mensaje', { username: '77', idSolicitud: 123, message: 'Ya casi llego', hora: null });
    // The message must be in storage before the first loss, or its return would prove nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya casi llego');
    let actual = page;
    // The losses are chained on one ride, each starting from what the one before restored.
    // `perder` may hand back a different page, so everything after it uses `actual` and not
    // `page`.
    for (const [manera, perder] of MANERAS_DE_PERDER) {
      await test.step(manera, async () => {
        const antes = await identificaciones(actual);
        actual = await perder(actual, context);
        // Exactly one more identification: fewer means the app is not back yet, more that it
        // connected twice.
        await expect.poll(() => identificaciones(actual), { timeout: 10_000 }).toBe(antes + 1);
        await e.visible(actual);
        expect(await actual.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya casi llego');
      });
    }
    const evento = await e.siguiente(actual);
    // The list holds a single emit with the right driver, so coming back did not send this step by
    // itself. Arguments past the second are not compared.
    await expect.poll(async () => (await eventos(actual.request, evento)).map((x) => x.args.slice(0, 2))).toEqual([e.conductor]);
  });
}

/** The page's own time, epoch milliseconds. */
const ahora = (page: Page) => page.evaluate(() => Date.now());
/** Runs the page's clock on to `desde + ms`. */
async function hasta(page: Page, desde: number, ms: number) {
  // Takes off the time that has already passed, as the clock also moves by itself between steps.
  // For a target of 20,000 with 300 ms gone it runs 19,700; a moment already past gives 0, never a
  // negative run.
  await page.clock.runFor(Math.max(0, desde + ms - (await ahora(page))));
}

test('the wait goes on from when it began after a reload and a new page', async ({ page, context }) => {
  await page.clock.install();
  await abrirViajeGuardado(page);
  const desde = await ahora(page);
  await hasta(page, desde, 20_000);
  const tiempo = (p: Page) => p.getByTestId('tiempo-restante');
  // Three minutes less 20 s leave 160 s, shown as 02:40.
  await expect(tiempo(page)).toHaveText('02:40 min');
  let actual = page;
  for (const [manera, perder] of MANERAS_DE_PERDER.slice(0, 2)) {
    await test.step(manera, async () => {
      actual = await perder(actual, context);
      await expect(actual.getByText('Tu solicitud será atendida en:')).toBeVisible();
      // what passed while the page came back counts too
      const pasado = Math.floor(((await ahora(actual)) - desde) / 1000);
      // Keeps the pattern below valid: between 20 and 60 s gone leave a little over two minutes,
      // while a wait that began anew would show close to 03:00.
      expect(pasado).toBeLessThan(60);
      await expect(tiempo(actual)).toHaveText(/^02:[0-3]\d min$/);
    });
  }
});

test('the driver-choice bar goes on after a reload, and one that ran out meanwhile ends at once with reason 6', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, eleccion);
  await expect(page.getByTestId('barra-eleccion')).toBeVisible();
  const desde = await ahora(page);
  await hasta(page, desde, 100_000);
  await page.reload();
  await expect(page.getByTestId('barra-eleccion')).toBeVisible();
  // Ten seconds short of the three minutes, so nothing may be cancelled yet. The reload at 100 s
  // must not have moved the end, which stays at 180 s from the start.
  await hasta(page, desde, 170_000);
  expect(await eventos(page.request, 'cancelar_carrera')).toHaveLength(0);
  await page.close();
  const otra = await page.context().newPage();
  // The clock belongs to the browser context, so the new page has it too. Moving it 15 s before
  // the app loads brings it to 185 s, past the end at 180.
  await otra.clock.runFor(15_000);
  await otra.goto('/');
  // ran out while no page was open: it ends as soon as the screen is back
  await expect(otra.getByText('Intenta Nuevamente')).toBeVisible();
  await expect.poll(async () => (await eventos(otra.request, 'cancelar_carrera')).map((e) => (e.args[1] as { razon: number }).razon)).toEqual([6]);
});

test('three offers with a 20 s window pushed at 0, 1.5 and 3 s, a reload at 5.2 s: hidden at 14, 15.5, 17 s and refused at 20, 21.5, 23 s', async ({ page }) => {
  await page.clock.install();
  await abrirViajeGuardado(page, eleccion);
  const con20 = (i: number) =>
    push(page, 'en_', { T: 1, puja: { ...OFERTAS_DEMO[i], idSolicitud: 123, empresa: 'Cooperativa Amazonas', estado: 4, pin: '4812', puja: 20_000 } });
  const desde = await ahora(page);
  // Each card is awaited before the clock moves on, so every offer's window begins close to its
  // own push time.
  for (const [i, t] of [0, 1500, 3000].entries()) {
    await hasta(page, desde, t);
    await con20(i);
    await expect(page.getByRole('article')).toHaveCount(i + 1);
  }
  await hasta(page, desde, 5200);
  await page.reload();
  // the catch-up lists them again, each with its own window
  await expect(page.getByRole('article')).toHaveCount(3);
  const rechazos = async () => (await eventos(page.request, 'rechazar_conductor')).length;
  // Checkpoints 200 ms before or after an expected change. A card goes 14 s after its push and the
  // refusal follows at 20 s, so the second offer, pushed at 1.5 s, is hidden at 15.5 and refused
  // at 21.5. Had the reload at 5.2 s restarted the windows, the first card would still be there at
  // 14.2.
  for (const [t, cartas, rechazadas] of [
    [13_800, 3, 0],
    [14_200, 2, 0],
    [15_700, 1, 0],
    [17_200, 0, 0],
    [19_800, 0, 0],
    [20_200, 0, 1],
    [21_700, 0, 2],
    [23_200, 0, 3],
  ] as const) {
    await hasta(page, desde, t);
    await expect(page.getByRole('article')).toHaveCount(cartas);
    await expect.poll(rechazos).toBe(rechazadas);
  }
});

test('a boarding tap while the connection is down says so and frees the button; nothing of it goes once back, and a new tap boards', async ({ page }) => {
  await enCamino(page);
  const antes = await identificaciones(page);
  const rechazos = async () => ((await (await page.request.get('/__standin/ride/rechazos')).json()) as { rechazos: number }).rechazos;
  // Refusing comes before the drop; the other way round the app could reconnect in between.
  await page.request.post('/__standin/ride/refuse', { data: { ms: 30_000 } });
  await page.request.post('/__standin/ride/drop', { data: {} });
  // the app is trying to come back and is turned away
  await expect.poll(rechazos, { timeout: 10_000 }).toBeGreaterThan(0);
  const abordar = page.getByRole('button', { name: 'ESTOY EN EL MOVRA' });
  await abordar.click();
  await expect(page.getByText('Sin conexíon a internet', { exact: true })).toBeVisible();
  await expect(abordar).not.toHaveAttribute('aria-busy', 'true');
  // Zero ends the refusal early. The app still has to make its next attempt, hence the longer
  // timeout on the following check.
  await page.request.post('/__standin/ride/refuse', { data: { ms: 0 } });
  await expect.poll(() => identificaciones(page), { timeout: 15_000 }).toBe(antes + 1);
  await expect(abordar).toBeVisible();
  // Read after the app has identified itself again, so a tap kept for later would have had its
  // chance to go out. The single boarding at the end belongs to the new tap.
  expect(await eventos(page.request, 'abordar_vehiculo')).toHaveLength(0);
  await abordar.click();
  await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible();
  expect((await eventos(page.request, 'abordar_vehiculo')).map((e) => e.args)).toEqual([['77', { idSolicitud: 123, idVehiculo: 9 }]]);
});
