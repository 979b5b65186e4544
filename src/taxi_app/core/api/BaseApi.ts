import type { JsonValue } from '@platform/records';
import { Global } from '../config/Global';
import { printDevMv } from '@shared/utils/devLog';
import { addInfoDevice } from '../utils/platformDevice';
import { HttpStatusError, TimeOutError, TransportError, kindOfError } from '@shared/calls';
import { asKind, failureOf, type Failure, type FailureKind, type Result } from '@shared/result';

// The request log goes through the app's log facade once that has loaded (`Utils`, with the
// first page's code), so the first page does not carry the facade; before that, straight out.
let logLine: (message: unknown) => void = printDevMv;

/** Where the request log's lines go from now on. */
export function routeRequestLog(log: (message: unknown) => void): void {
  logLine = log;
}

export type HeaderMap = Record<string, string>;
/** A map of texts is sent form-encoded; a text is sent unchanged. */
export type FormBody = Record<string, string> | string;

export interface GetOptions {
  /** Milliseconds before the call gives up; 30 seconds unless told. */
  timeOut?: number;
}

export interface FormOptions extends GetOptions {
  body?: FormBody;
  headers?: HeaderMap;
}

export interface DeviceFormOptions {
  body?: FormBody;
  headers?: HeaderMap;
  /** Milliseconds before the call fails with "Tiempo de espera agotado" (30 s). */
  timeOut?: number;
}

export interface JsonOptions {
  body?: Record<string, unknown>;
  headers?: HeaderMap;
  /** Keeps the body out of the development log (card data, signatures). */
  quiet?: boolean;
  /** Whole numbers too long for a double arrive as their decimal text. */
  exactIntegers?: boolean;
  /** Milliseconds before the call fails with "Tiempo de espera agotado" (30 s). */
  timeOut?: number;
}

/** JSON with every integer literal of 16 digits or more turned into its text, so none is rounded. */
export function parseExactIntegers(text: string): JsonValue {
  return JSON.parse(text.replace(/([:[,]\s*)(-?\d{16,})(?=\s*[,}\]])/g, '$1"$2"')) as JsonValue;
}

export interface DeleteOptions {
  body?: Record<string, string>;
  headers?: HeaderMap;
  /** Milliseconds before the call gives up (30 s). */
  timeOut?: number;
}

/** The failure envelope of the enveloping calls: the keys of the short server envelope. */
export interface FailureEnvelope {
  en: -1;
  m: string;
}

/** The kind of each failure envelope the client itself made (not the server). */
const ownEnvelopes = new WeakMap<object, FailureKind>();

/** `answer`, marked as the client's own failure of `kind` (not the server's word). */
export function ownFailure<T extends object>(kind: FailureKind, answer: T): T {
  ownEnvelopes.set(answer, kind);
  return answer;
}

const envelope = (kind: FailureKind, m: string): JsonValue => ownFailure(kind, { en: -1, m } satisfies FailureEnvelope);

/**
 * The kind of failure an enveloping call's answer stands for when the client made it itself
 * (its time limit: `noAnswer`; no connection or a failed link: `dropped`); undefined for a
 * server's answer.
 */
export function clientKind(answer: unknown): FailureKind | undefined {
  return typeof answer === 'object' && answer !== null ? ownEnvelopes.get(answer) : undefined;
}

/** `r` read from `answer`: a failure takes the kind of the client's own failure envelope. */
export function withClientKind<T>(answer: unknown, r: Result<T>): Result<T> {
  const kind = r.ok ? undefined : clientKind(answer);
  return kind === undefined || r.ok ? r : asKind(r, kind);
}

export const MSG_TIEMPO_AGOTADO = 'Tiempo de espera agotado.';
export const MSG_SIN_CONEXION = 'Sin conexión a Internet.';
export const MSG_ERROR_COMUNICACION = 'Error de comunicación, vuelva a intentar.';
export const MSG_ERROR_GENERAL = 'Ocurrió un error, vuelva a intentar nuevamente más tarde. ';

export const DEFAULT_TIME_OUT = 30_000;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export { HttpStatusError, TimeOutError };

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? ` (${cause.message})` : '';
    return `${e.name}: ${e.message}${causeText}`;
  }
  return String(e);
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
]);

type TransportKind = 'offline' | 'other';

/**
 * Maps a transport failure onto the rows of the failure table.
 * - Browsers (and the phone's web view) reject fetch with a bare TypeError for every network
 *   failure: refused, reset, unreachable, DNS, offline, failed redirect. That is "no
 *   connection"; a browser cannot tell a TLS failure apart, so it lands there too.
 * - Node's fetch names the cause: socket codes (ECONNREFUSED, ECONNRESET, ENOTFOUND,
 *   UND_ERR_SOCKET, …), HTTP parser errors (HPE_*) and a failed redirect are "no connection";
 *   TLS and certificate errors are "communication error".
 * - `navigator.onLine === false` is "no connection" whatever the error says.
 * - Anything else (an invalid link, an unknown cause, an abort we did not ask for) is
 *   "communication error".
 */
function classify(e: unknown): TransportKind {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  if (!(e instanceof TypeError)) return 'other';
  const cause = (e as { cause?: unknown }).cause;
  if (cause === undefined) return 'offline';
  if (!(cause instanceof Error)) return 'other';
  const code = String((cause as { code?: unknown }).code ?? '');
  if (/^ERR_(SSL|TLS)_|CERT|^EPROTO$/.test(code)) return 'other';
  if (SOCKET_CODES.has(code) || code.startsWith('UND_ERR_') || code.startsWith('HPE_')) return 'offline';
  if (!code && /redirect/i.test(cause.message)) return 'offline';
  return 'other';
}

/**
 * The REST client's failure text for a call that threw: "Tiempo de espera agotado." for its
 * time-out, "Sin conexión a Internet." when the transport found no connection, "Error de
 * comunicación, vuelva a intentar." for anything else
 * (a refused status, an answer that is not JSON, a failure of the link or of the certificate).
 */
export function failureText(e: unknown): string {
  let cause: unknown = e;
  // the device calls wrap the transport's own error
  for (let i = 0; i < 4 && cause instanceof Error; i++) {
    if (cause instanceof TimeOutError) return MSG_TIEMPO_AGOTADO;
    if (cause instanceof TransportError) cause = cause.original;
    if (cause instanceof TypeError) {
      return classify(cause) === 'offline' ? MSG_SIN_CONEXION : MSG_ERROR_COMUNICACION;
    }
    cause = (cause as { cause?: unknown }).cause;
  }
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return MSG_SIN_CONEXION;
  return MSG_ERROR_COMUNICACION;
}

/** The failure a call that threw stands for: its kind and the client's text for it. */
export function callFailure(e: unknown): Failure {
  return failureOf(kindOfError(e), failureText(e));
}

function charsetOf(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1];
}

/**
 * The answer's text in the character set its content type names. Without one, UTF-8 when the
 * bytes are valid UTF-8 (JSON's own encoding), Latin-1 otherwise.
 */
export function decodeAnswer(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown character set is read as if none were named
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(bytes);
  }
}

/** Only absolute links: a browser would resolve anything else against the page. */
function checkLink(link: string): void {
  if (!URL.canParse(link)) throw new TransportError(new Error(`Invalid link: ${link}`));
}

interface Answer {
  status: number;
  text: string;
}

function formRequest(body: FormBody | undefined, headers: HeaderMap | undefined): { body?: BodyInit; headers: HeaderMap } {
  const out: HeaderMap = { ...(headers ?? {}) };
  if (body === undefined) return { headers: out };
  if (typeof body === 'string') return { body, headers: out };
  const hasType = Object.keys(out).some((k) => k.toLowerCase() === 'content-type');
  if (!hasType) out['content-type'] = FORM_TYPE;
  return { body: new URLSearchParams(body).toString(), headers: out };
}

async function send(
  method: string,
  link: string,
  init: { body?: BodyInit; headers?: HeaderMap; signal?: AbortSignal },
  utf8 = false,
): Promise<Answer> {
  let res: Response;
  try {
    res = await fetch(link, { method, body: init.body, headers: init.headers, signal: init.signal });
  } catch (e) {
    throw new TransportError(e);
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await res.arrayBuffer();
  } catch (e) {
    throw new TransportError(e);
  }
  const text = utf8 ? new TextDecoder('utf-8').decode(bytes) : decodeAnswer(bytes, res.headers.get('content-type'));
  return { status: res.status, text };
}

/**
 * `send` for the device calls, which have no envelope: past `timeOut` the connection is closed
 * and the call fails with the time-out error.
 */
async function sendLimited(
  method: string,
  link: string,
  init: { body?: BodyInit; headers?: HeaderMap },
  timeOut: number | undefined,
  utf8 = false,
): Promise<Answer> {
  const connection = new AbortController();
  const timer = setTimeout(() => connection.abort(new TimeOutError()), timeOut ?? DEFAULT_TIME_OUT);
  try {
    return await send(method, link, { ...init, signal: connection.signal }, utf8);
  } catch (e) {
    if (connection.signal.aborted) throw connection.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function withoutCredentials(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (k !== 'clave' && k !== 'contrasenia' && k !== 'pin') out[k] = v;
  }
  return out;
}

/**
 * The one HTTP client of the taxi app. `new BaseApi()` and `BaseApi.instance` give the same
 * object. Callers give full links; the client does not join them, and a link that is not
 * absolute fails like an unreachable one.
 */
export class BaseApi {
  private static one: BaseApi | undefined;

  constructor() {
    if (BaseApi.one) return BaseApi.one;
    BaseApi.one = this;
  }

  static get instance(): BaseApi {
    return BaseApi.one ?? new BaseApi();
  }

  /** GET with a time-out; transport failures come back as the failure envelope. */
  get(link: string, options: GetOptions = {}): Promise<JsonValue> {
    return this.enveloping('GET', link, {}, options.timeOut, false);
  }

  /** Form (or text) POST with a time-out; transport failures come back as the failure envelope. */
  baseApi(link: string, options: FormOptions = {}): Promise<JsonValue> {
    return this.enveloping('POST', link, formRequest(options.body, options.headers), options.timeOut, true);
  }

  /** Form (or text) PUT with a time-out; transport failures come back as the failure envelope. */
  put(link: string, options: FormOptions = {}): Promise<JsonValue> {
    return this.enveloping('PUT', link, formRequest(options.body, options.headers), options.timeOut, true);
  }

  /**
   * JSON POST of `body` plus the device fields (set on the caller's map itself). Statuses 200
   * to 400 and 403 are decoded; any other fails with "ERROR> …"; a transport failure fails with
   * the general message (its cause appended in development); past its time-out (30 s) it fails
   * the same way, with the time-out error as cause.
   */
  async postInfoDevice(link: string, options: JsonOptions = {}): Promise<JsonValue> {
    const body = await addInfoDevice(options.body ?? {});
    if (!options.quiet) logLine('PARAMETERS>>> ' + JSON.stringify(withoutCredentials(body)));
    let answer: Answer;
    try {
      checkLink(link);
      answer = await sendLimited(
        'POST',
        link,
        { body: JSON.stringify(body), headers: options.headers ?? { ...Global.headers } },
        options.timeOut,
      );
    } catch (e) {
      const cause = e instanceof TransportError ? e.original : e;
      logLine('Solicitud fallida: ' + errorText(cause));
      throw new Error(MSG_ERROR_GENERAL + (Global.isDesarrollo === true ? errorText(cause) : ''), { cause: e });
    }
    const { status, text } = answer;
    if ((status < 200 || status > 400) && status !== 403) throw new HttpStatusError(status, text);
    return options.exactIntegers ? parseExactIntegers(text) : (JSON.parse(text) as JsonValue);
  }

  /**
   * Form (or text) PUT; statuses 200 to 400 are decoded, any other fails with "ERROR> …"; past
   * its time-out (30 s) it fails with the time-out error.
   */
  async putInfoDevice(link: string, options: DeviceFormOptions = {}): Promise<JsonValue> {
    checkLink(link);
    const { status, text } = await sendLimited('PUT', link, formRequest(options.body, options.headers), options.timeOut);
    if (status < 200 || status > 400) throw new HttpStatusError(status, text);
    return JSON.parse(text) as JsonValue;
  }

  /**
   * GET whose failures throw, as the device calls': statuses 200 to 400 are decoded, any other
   * fails with "ERROR> …", an answer that is not JSON and a transport failure throw; past its
   * time-out (30 s) it fails with the time-out error.
   */
  async getInfoDevice(link: string, options: GetOptions = {}): Promise<JsonValue> {
    checkLink(link);
    const { status, text } = await sendLimited('GET', link, {}, options.timeOut);
    if (status < 200 || status > 400) throw new HttpStatusError(status, text);
    return JSON.parse(text) as JsonValue;
  }

  /** Form DELETE; answers `undefined` on any failure (transport, non-JSON answer). */
  async delete(link: string, options: DeleteOptions = {}): Promise<JsonValue | undefined> {
    try {
      return await this.remove(link, options);
    } catch (e) {
      logLine(errorText(e instanceof TransportError ? e.original : e));
      return undefined;
    }
  }

  /**
   * Form DELETE whose failures throw: the decoded answer whatever its status; an answer that
   * is not JSON, a transport failure and its time-out (30 s) throw.
   */
  async remove(link: string, options: DeleteOptions = {}): Promise<JsonValue> {
    checkLink(link);
    const { text } = await sendLimited(
      'DELETE',
      link,
      formRequest(options.body ?? {}, options.headers),
      options.timeOut,
      true,
    );
    return JSON.parse(text) as JsonValue;
  }

  private enveloping(
    method: string,
    link: string,
    init: { body?: BodyInit; headers?: HeaderMap },
    timeOut: number | undefined,
    logAnswer: boolean,
  ): Promise<JsonValue> {
    const limit = timeOut ?? DEFAULT_TIME_OUT;
    const connection = new AbortController();

    const call = (async () => {
      checkLink(link);
      const { text } = await send(method, link, { ...init, signal: connection.signal });
      return text;
    })();

    return new Promise<JsonValue>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        logLine('Tiempo de espera agotado');
        resolve(envelope('noAnswer', MSG_TIEMPO_AGOTADO));
        // The request is not stopped: its late answer is read and dropped. A connection that
        // still has not answered after a second period is closed.
        const linger = setTimeout(() => connection.abort(new TimeOutError()), limit);
        call.then(
          () => clearTimeout(linger),
          () => clearTimeout(linger),
        );
      }, limit);

      call.then(
        (text) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (logAnswer) logLine('Response >>>> ' + text);
          try {
            resolve(JSON.parse(text) as JsonValue);
          } catch (e) {
            logLine('Bad response');
            reject(e);
          }
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          const cause = e instanceof TransportError ? e.original : e;
          if (e instanceof TransportError && classify(cause) === 'offline') {
            resolve(envelope('dropped', MSG_SIN_CONEXION));
            return;
          }
          logLine(errorText(cause));
          resolve(envelope('dropped', MSG_ERROR_COMUNICACION));
        },
      );
    });
  }
}
