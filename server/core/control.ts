import { bounded } from './boundedLog';
import { RecentSet } from './recent';

/** What tests can read and script on a running stand-in server. */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  /** Answer this text instead of the handler's JSON. */
  text?: string;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** A finished ride: its id, when it ended and the request the passenger sent. */
export interface FinishedRide {
  id: number;
  at: Date;
  solicitud: Record<string, unknown>;
}

/** Rides and orders of a run the rating still knows (the latest ones). */
const MAX_VIAJES = 10_000;
/** Stands in the request log for a secret value. */
export const MASCARA = '***';
/** Entries the request log keeps. */
const LOG_SIZE = 2000;
/** Members every request log masks, at any depth: passwords and their digests, PINs, codes, cards. */
const SECRETO =
  /^(clave|contrase|password|pass$|pwd|pin|cvv|cvc|otp|cod$|code$|codigo$|codigoVerificacion|verificationCode|tarjeta|numeroTarjeta|card|numberCar)/i;
const HEADERS_SECRETOS = new Set(['authorization', 'cookie', 'proxy-authorization']);
/** Query members every request log masks besides those: tokens, session and API keys, signatures. */
const QUERY_SECRETO = /^(token|access_token|auth|key|api_?key|firma|signature|sig)$/i;

export class Control {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private readonly resetHooks: (() => void)[] = [];
  private readonly rideHooks: ((ride: FinishedRide) => void)[] = [];
  /** Ride ids the ride server has seen (rides of this run): other modules may answer for them. */
  readonly viajes = new RecentSet<number>(MAX_VIAJES);
  /** Vehicles other modules move (delivery couriers): the ride server answers their position queries. */
  readonly vehiculos = new Map<number, () => unknown>();
  private readonly masks: { path: string; keys: Set<string> }[] = [];

  /** Body members of requests below `pathPrefix` that the log shows as "***". */
  mask(pathPrefix: string, keys: string[]): void {
    this.masks.push({ path: pathPrefix, keys: new Set(keys) });
  }

  /** Whether a member named `key` of a request below `path` is secret. */
  private secret(path: string): (key: string) => boolean {
    const keys = new Set(this.masks.filter((m) => path.startsWith(m.path)).flatMap((m) => [...m.keys]));
    return (key) => keys.has(key) || SECRETO.test(key);
  }

  /**
   * Keeps `entry` as a bounded copy, its secret body, query and header members masked (the
   * path comes with its secret parameters masked by its route).
   */
  record(entry: LoggedRequest): void {
    const secret = this.secret(entry.path);
    const query = Object.fromEntries(
      Object.entries(entry.query).map(([k, v]) => [k, QUERY_SECRETO.test(k) ? MASCARA : v]),
    );
    const masked = { ...entry, query };
    this.log.push(bounded(masked, { secret: (k) => secret(k) || HEADERS_SECRETOS.has(k), mask: MASCARA }) as LoggedRequest);
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
  }

  addFault(f: Fault): void {
    this.faults.push({ ...f });
  }

  /** The first fault that applies to this request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** A ride of this run that ended well: the history module files it under the passenger. */
  onRideFinished(hook: (ride: FinishedRide) => void): void {
    this.rideHooks.push(hook);
  }

  rideFinished(ride: FinishedRide): void {
    for (const hook of this.rideHooks) hook(ride);
  }

  /** Runs at every reset: a module restores its seeds so no test sees another's changes. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.viajes.clear();
    this.log.length = 0;
    this.faults = [];
    for (const hook of this.resetHooks) hook();
  }
}
