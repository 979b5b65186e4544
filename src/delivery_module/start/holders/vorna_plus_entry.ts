import { appState } from '@platform/state';
import { settings } from '@platform/settings/SettingsLoader';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Categoria } from '../../core/models/categoria';
import type { Mensaje } from '../../core/models/response_mensajes';
import { User } from '../../core/models/user';
import { ColorCategory } from '../../core/models/color_category';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { LocationServices } from '../../core/services/location_services';
import { devLog } from '../../core/utils/module_log';
import { VornaAnalytic } from './vorna_analytic';
import { HOME_ROUTE } from './delivery_module_entry';
import { initGetCategory } from './init_get_category';
import { CategoriaProvider } from './categoria_provider';
import { StartRun } from './start_run';

/** The development setting that holds the test entry's passenger, token and device id. */
export const TEST_USER_SETTING = 'VORNA_TEST_USER';
export const SELECT_PLACE_ROUTE = 'routeSelectPlaceDeliveryModule';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The test entry's passenger from the development settings: names, e-mail, phone, `auth`
 * and `imei` (texts), `idCliente` (4145 unless given). Null when the setting is missing or
 * lacks the token or the device id.
 */
export function testUserFrom(value: unknown): User | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const auth = text(v.auth);
  const imei = text(v.imei);
  if (!auth || !imei) return null;
  return new User({
    idCliente: typeof v.idCliente === 'number' && Number.isInteger(v.idCliente) ? v.idCliente : 4145,
    idPlataforma: 7,
    clave: '',
    celularValidado: 0,
    correoValidado: 0,
    isApple: 0,
    nombres: text(v.nombres),
    apellidos: text(v.apellidos),
    correo: text(v.correo),
    celular: text(v.celular),
    auth,
    imei,
  });
}

export const testUser = (): User | null => testUserFrom(settings.value(TEST_USER_SETTING));

/** The delivery category the test entry selects without asking the server. */
export function testCategoria(): Categoria {
  return new Categoria({
    idServicioSectorCategoria: 186,
    categoria: 'Vorna Delivery',
    detalle:
      'Un servicio que te permite realizar compras a domicilio de forma más amigable, eficiente y segura.',
    imegen: '18612954.png',
    icono: '18600834.png',
    identificativo: 7,
    estado: 3,
    idCompaniaTipo: 4,
    orden: 1,
    tipoVista: 0,
    titulo: 'Compras a Domicilio',
    subtitulo: 'Disfruta del mejor servicio de delivery',
    tituloVista: 'Bienvenido a Vorna delivery2',
    url: '',
    textoUrl: '',
    shareText: '',
    validacion: [],
    colores: ColorCategory.generate(),
  });
}

export interface TestEntryOptions {
  /** Opens a fresh delivery socket for the user. */
  connect: (user: User) => void;
  user?: () => User | null;
  /** Shows a failed start (its text) in place of the progress view, or the progress view again (null). */
  mostrarFallo?: (mensaje: string | null) => void;
}

/**
 * The test entry's run: the test passenger from the settings, the device position, the start
 * checks (or the place page when there is no position), then the home page with the built-in
 * category.
 */
export class TestEntrySequence extends StartRun {
  constructor(
    private readonly context: ContextLike,
    private readonly options: TestEntryOptions,
  ) {
    super(options.mostrarFallo);
    appState.get(PedidoProvider);
  }

  start(): void {
    const user = (this.options.user ?? testUser)();
    if (!user) {
      devLog(`${TEST_USER_SETTING} sin configurar`);
      return;
    }
    // a tester's entry talks to the test environment
    GlobalVariables.applyEnvironment(true);
    const categoria = appState.get(CategoriaProvider);
    categoria.user = user;
    appState.get(ServiceProvider).user = user;
    void appState.get(LocationServices).initLocationService({
      voidCallback: (code, position) => {
        if (this.ended) return;
        if (code === 1 && position) {
          this.checks = { user, position };
          this.runChecks();
        } else if (code === 2) void this.withoutPosition(user);
      },
    });
  }

  protected runChecks(): void {
    const checks = this.checks;
    if (!checks) return;
    initGetCategory(this.context, checks.position, (fallo) => {
      if (this.ended) return;
      // a failed check says so with a way on, as the module's other entries do
      if (fallo !== null) return this.options.mostrarFallo?.(fallo);
      this.onDone(checks.user);
    });
  }

  /** Leaves the module for the page below. */
  leave(): void {
    this.ended = true;
    resolveContext(this.context).navigator.pop();
  }

  private async withoutPosition(user: User): Promise<void> {
    const navigator = resolveContext(this.context).navigator;
    const closedWith = await navigator.pushNamed<unknown>(SELECT_PLACE_ROUTE);
    if (this.ended) return;
    const categoria = appState.get(CategoriaProvider);
    categoria.getConfigurationApp(() => {
      const u = categoria.ubicacion;
      VornaAnalytic.registerEvent(null, 16, {
        id: closedWith === undefined || closedWith === null ? '' : closedWith,
        idPais: u.idPais,
        idProvincia: u.idProvincia,
        idCiudad: u.idCiudad,
        idSector: u.idSector,
      });
      categoria.verificarMensajes(this.context, (mensaje: Mensaje | null) => {
        if (!mensaje) return this.onDone(user);
        void navigator.pushNamed('messagesPageRoute', { mensaje }).then(() => this.onDone(user));
      });
    });
  }

  private onDone(user: User): void {
    if (this.ended) return;
    this.options.connect(user);
    appState.get(CategoriaProvider).categoriaSeleccionada = testCategoria();
    void resolveContext(this.context).navigator.pushNamedAndRemoveUntil(HOME_ROUTE, null);
  }
}
