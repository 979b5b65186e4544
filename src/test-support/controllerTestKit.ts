import { startStandIn, type StandIn } from '@server/app';
import type { Fault, LoggedRequest } from '@server/core/control';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '@shared/config/Global';
import { resetPlatformDevice } from '@taxi/core/utils/platformDevice';
import { settleMicrotasks } from './microtasks';

export { md5Hex, sha256Hex } from '@server/routes/restChecks';

/** Device fields that follow the caller's members of a JSON body. */
export const DEVICE_KEYS = ['idPlataforma', 'marca', 'modelo', 'so', 'vs', 'idAplicativo'];

/** The keys a JSON body reaches the server with: the caller's, then the device fields it lacked. */
export const withDevice = (keys: string[]): string[] => [
  ...keys,
  ...DEVICE_KEYS.filter((k) => !keys.includes(k)),
];

export interface Kit {
  server: StandIn;
  url: string;
  /** The last request the stand-in logged for this path. */
  last(path: string): LoggedRequest;
  requests(path: string): LoggedRequest[];
  fault(f: Fault): void;
  close(): Promise<void>;
}

/** A stand-in server on a free port with `Global`'s links pointed at it. */
export async function startKit(extra: Record<string, unknown> = {}): Promise<Kit> {
  const server = await startStandIn({ port: 0 });
  const url = server.url;
  settings.clear();
  settings.setAll({
    GENERAL_LINK: url + '/movra/',
    GENERAL_LINK_SUBIR_IMAGEN: url + '/subir/',
    GEOCODER_LINK: url + '/geo/',
    GEOCODER_USER: 'movra',
    IS_PRODUCTION: false,
    ID_APLICATIVO: 1,
    IDPLATAFORMAMOVRA: 1,
    ...extra,
  });
  Global.resetForTests();
  Global.initRest();
  resetPlatformDevice();
  const requests = (path: string) => server.control.log.filter((r) => r.path === path);
  return {
    server,
    url,
    requests,
    last(path) {
      const all = requests(path);
      if (all.length === 0) throw new Error(`no request to ${path}`);
      return all[all.length - 1];
    },
    fault: (f) => server.control.addFault(f),
    close: () => server.close(),
  };
}

/** One stand-in for the file's tests (started before them, closed after), its log and faults cleared before each test. */
export function standInForFile(extra: Record<string, unknown> = {}): Kit {
  const kit = {} as Kit;
  beforeAll(async () => {
    Object.assign(kit, await startKit(extra));
  });
  afterAll(() => kit.close());
  beforeEach(() => kit.server.control.reset());
  return kit;
}

/** Checks the last request to `path`: method, version header, body keys in order and values. */
export function expectSent(
  kit: Kit,
  sent: { path: string; method: string; version: string | undefined; keys: string[]; values: object },
): LoggedRequest {
  const req = kit.last(sent.path);
  expect(req.method).toBe(sent.method);
  expect(req.headers.version).toBe(sent.version);
  expect(Object.keys(req.body as object)).toEqual(sent.keys);
  expect(req.body).toMatchObject(sent.values);
  return req;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Follows the test's requests from now on; the function it answers waits until each has settled
 * (its answer read, or the request given up) and what the app does with it has run, so a test
 * can show that a late answer changed nothing.
 */
export function seguirPedidos(): () => Promise<void> {
  const real = globalThis.fetch;
  const pendientes: Promise<unknown>[] = [];
  const seguido = <T>(p: Promise<T>): Promise<T> => {
    pendientes.push(p.catch(() => undefined));
    return p;
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    seguido(
      real(input, init).then((r) => {
        for (const leer of ['arrayBuffer', 'text', 'json'] as const) {
          const propio = r[leer].bind(r) as () => Promise<unknown>;
          Object.assign(r, { [leer]: () => seguido(propio()) });
        }
        return r;
      }),
    ),
  );
  return async () => {
    for (let vistos = -1; vistos !== pendientes.length;) {
      vistos = pendientes.length;
      await Promise.all(pendientes);
      await settleMicrotasks(10);
    }
  };
}

/** A callback that records its calls, and a promise of the first one. */
export function recorder<A extends unknown[]>() {
  const calls: A[] = [];
  let resolveFirst!: (args: A) => void;
  const first = new Promise<A>((r) => (resolveFirst = r));
  const fn = (...args: A) => {
    calls.push(args);
    if (calls.length === 1) resolveFirst(args);
  };
  return { fn, calls, first };
}

/**
 * The file's tests of a describe block run with the development log on; returns the lines
 * logged during each test.
 */
export function developmentLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    settings.setAll({ IS_PRODUCTION: true });
    Global.initRest();
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });
  afterEach(() => {
    settings.setAll({ IS_PRODUCTION: false });
    Global.initRest();
  });
  return lines;
}
