import { logText } from '@shared/utils/devLog';
import { HttpStatusError, TimeOutError, TransportError, UnreadableAnswer } from '@shared/calls';
import { GlobalVariables } from '../globals/global_variables';
import { devLog, printWrapped } from '../utils/module_log';
import { knownDeviceInfo, readDeviceInfo, type DeviceInfo } from './device_info';

export type Body = Record<string, unknown>;
export type Headers = Record<string, string>;

/** Every call's limit. */
export const TIME_OUT_MS = 30_000;

function statusError(text: string, status: number): Error {
  return new HttpStatusError(status, text);
}

/** `run` or, when `ms` pass first, the "ERROR> TimeOut" failure; a late answer is dropped. */
function limited<T>(run: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const connection = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeOutError('ERROR> TimeOut'));
      connection.abort();
    }, ms);
    run(connection.signal).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** `fetch` whose own failures (no connection, a dropped link) come as the transport's error. */
async function fetched(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    throw new TransportError(e);
  }
}

async function answerText(res: Response): Promise<string> {
  let bytes: ArrayBuffer;
  try {
    bytes = await res.arrayBuffer();
  } catch (e) {
    throw new TransportError(e);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The delivery module's one HTTP client (`new BaseApi()` gives the shared instance). The JSON
 * posts add the device fields to the caller's body; every call gives up after 30 seconds.
 */
export class BaseApi {
  private static _instance: BaseApi | undefined;
  /** Shortened by tests. */
  timeOut = TIME_OUT_MS;

  constructor() {
    if (BaseApi._instance) return BaseApi._instance;
    BaseApi._instance = this;
  }

  /**
   * Once the device is known, the request leaves at once, in the caller's own task: ahead of
   * what the caller's changes of state draw once it returns.
   */
  private send(url: string, body: Body, headers: Headers, quiet = false): Promise<{ status: number; text: string }> {
    const device = knownDeviceInfo();
    if (device) return this.sendFrom(device, url, body, headers, quiet);
    return readDeviceInfo().then((d) => this.sendFrom(d, url, body, headers, quiet));
  }

  private sendFrom(device: DeviceInfo, url: string, body: Body, headers: Headers, quiet: boolean): Promise<{ status: number; text: string }> {
    body.idPlataforma = device.idPlataforma;
    body.marca = device.marca;
    body.modelo = device.modelo;
    body.so = device.so;
    const json = JSON.stringify(body);
    if (!GlobalVariables.FLAG_IS_PRODUCCION && !quiet) devLog('PARAMETERS>>> ' + json);
    return limited(async (signal) => {
      const res = await fetched(url, { method: 'POST', body: json, headers, signal });
      return { status: res.status, text: await answerText(res) };
    }, this.timeOut);
  }

  /**
   * JSON POST; statuses 200 to 400 give the decoded answer, any other fails. `quiet` keeps the
   * body and the answer out of the log (only the status is written).
   */
  async postInfoDevice(url: string, body: Body, headers: Headers, { quiet = false }: { quiet?: boolean } = {}): Promise<unknown> {
    const { status, text } = await this.send(url, body, headers, quiet);
    printWrapped(quiet ? `RESPONSE>>> ${status}` : `RESPONSE>>> ${status} ${text}`);
    if (status < 200 || status > 400) throw statusError(quiet ? '' : text, status);
    return JSON.parse(text) as unknown;
  }

  /** As `postInfoDevice`, 403 accepted too; the answer map gains `statusCode` (403 → en -4, 320 → en -5). */
  async postStatusCode(url: string, body: Body, headers: Headers): Promise<Record<string, unknown>> {
    const { status, text } = await this.send(url, body, headers);
    devLog('status code ' + status);
    if ((status < 200 || status > 400) && status !== 403) throw statusError(text, status);
    const answer = JSON.parse(text) as unknown;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new UnreadableAnswer(`ERROR> not a JSON object code ${status}`);
    }
    const map = answer as Record<string, unknown>;
    map.statusCode = status;
    if (status === 403) map.en = -4;
    if (status === 320) map.en = -5;
    return map;
  }

  /** Plain GET; statuses 200 to 400 give the decoded answer. */
  async get(url: string): Promise<unknown> {
    const { status, text } = await limited(async (signal) => {
      const res = await fetched(url, { signal });
      return { status: res.status, text: await answerText(res) };
    }, this.timeOut);
    devLog('GET, respuesta ' + text);
    if (status < 200 || status > 400) throw statusError(text, status);
    return JSON.parse(text) as unknown;
  }

  /** DELETE with a form body; the decoded answer whatever the status, or null on any failure. */
  async delete(url: string, body: Record<string, string>, headers: Headers = {}): Promise<unknown> {
    try {
      return await limited(async (signal) => {
        const res = await fetched(url, {
          method: 'DELETE',
          body: new URLSearchParams(body).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
          signal,
        });
        return JSON.parse(await answerText(res)) as unknown;
      }, this.timeOut);
    } catch (e) {
      devLog(e instanceof SyntaxError ? 'DELETE: answer is not JSON' : logText(e));
      return null;
    }
  }
}
