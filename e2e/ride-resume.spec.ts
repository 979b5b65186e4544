import { CONDUCTOR_DEMO, OFERTAS_DEMO } from '../server/routes/ride';
import { expect, test, type Page } from './fixtures';
import { abrirViajeGuardado, eventos, guardadas, MANERAS_DE_PERDER, prepararViaje } from './viaje';

prepararViaje();

const push = (page: Page, event: string, arg: unknown) =>
  page.request.post('/__standin/ride/push', { data: { idCliente: '41', event, args: [arg] } });
const estado = (page: Page, e: number, { username = '77', ...extra }: Record<string, unknown> = {}) =>
  push(page, 'en_respuesta_solicitud', { username, datosSolicitud: { idSolicitud: 123, estado: e, ...CONDUCTOR_DEMO, atendidaDesde: 1, ...extra }, pin: '4812', estado: e });
const oferta = (page: Page, i: number) =>
  push(page, 'en_', { T: 1, puja: { ...OFERTAS_DEMO[i], idSolicitud: 123, empresa: 'Cooperativa Amazonas', estado: 4, pin: '4812', puja: 600_000 } });
const identificaciones = async (page: Page) => (await eventos(page.request, 'agregar_usuario_android2')).length;
const eleccion = { ...guardadas.taxiEnCurso, idVehiculo: null, idSolicitud: 123, tipoInterfaz: 2 };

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
async function finalizar(page: Page) {
  if (!(await page.getByTestId('finalizar-viaje').isVisible())) await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await page.getByRole('button', { name: 'OMITIR CALIFICACIÓN' }).click();
  return 'finalizar_solicitud';
}
async function chatear(page: Page) {
  await page.getByRole('button', { name: 'Chat con el conductor' }).click();
  await page.getByRole('button', { name: 'Esperando' }).click();
  return 'cliente_envia_mensaje';
}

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
    nombre: 'on board',
    llegar: aBordo,
    visible: (page) => expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeVisible(),
    siguiente: finalizar,
    conductor: ['77', expect.objectContaining({ idSolicitud: 123, idVehiculo: 9 })],
  },
  {
    nombre: 'rating pending',
    llegar: async (page) => {
      await aBordo(page);
      await page.getByRole('button', { name: 'FINALIZAR' }).click();
      await expect(page.getByTestId('finalizar-viaje')).toBeVisible();
    },
    // the rating page is the screen's own: a new run offers "FINALIZAR" again
    visible: (page) => expect(page.getByTestId('finalizar-viaje').or(page.getByRole('button', { name: 'FINALIZAR' }))).toBeVisible(),
    siguiente: finalizar,
    conductor: ['77', expect.objectContaining({ idSolicitud: 123, idVehiculo: 9 })],
  },
  {
    nombre: 'driver choice with offers',
    llegar: conOfertas,
    visible: async (page) => {
      await expect(page.getByRole('article')).toHaveCount(2);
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
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya casi llego');
    let actual = page;
    for (const [manera, perder] of MANERAS_DE_PERDER) {
      await test.step(manera, async () => {
        const antes = await identificaciones(actual);
        actual = await perder(actual, context);
        await expect.poll(() => identificaciones(actual), { timeout: 10_000 }).toBe(antes + 1);
        await e.visible(actual);
        expect(await actual.evaluate(() => localStorage.getItem('chat') ?? '')).toContain('Ya casi llego');
      });
    }
    const evento = await e.siguiente(actual);
    await expect.poll(async () => (await eventos(actual.request, evento)).map((x) => x.args.slice(0, 2))).toEqual([e.conductor]);
  });
}
