import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativeApp } from '../runtime';
import { settings } from '../settings/SettingsLoader';

/**
 * Named method channels to a native app that hosts ours: calls from us to the host
 * (`invoke`) and one handler per channel for the host's calls to us.
 */

/** Answers one call of the host: a value, or a failure the host receives as its error. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

/** Why a call to the host failed: no host listens, or the host answered with an error. */
export class HostChannelError extends Error {
  constructor(
    readonly code: 'noHost' | 'hostError',
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HostChannelError';
  }
}

/** What carries the channels: the native plugin on a phone, a script in the browser, a fake in tests. */
export interface HostTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: HostCallHandler | null): void;
}

const noHost = (channel: string, method: string) =>
  new HostChannelError('noHost', `No host handles ${method} on ${channel}`);

/** Runs the handler of a channel for one host call; no handler is a failure. */
async function answer(
  handlers: Map<string, HostCallHandler>,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new HostChannelError('noHost', `Nothing handles ${method} on ${channel}`);
  return handler(method, args);
}

// --- phone --------------------------------------------------------------------------------

interface HostCallEvent {
  id: string;
  channel: string;
  method: string;
  args?: unknown;
}

interface NativeHostChannel {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  reply(options: { id: string; result?: unknown; error?: string }): Promise<void>;
  addListener(event: 'hostCall', listener: (call: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

/** The small native plugin "HostChannel"; an app built without it fails every call. */
export class CapacitorHostTransport implements HostTransport {
  private readonly plugin = registerPlugin<NativeHostChannel>('HostChannel');
  private readonly handlers = new Map<string, HostCallHandler>();
  private listening: Promise<PluginListenerHandle> | null = null;

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      return (await this.plugin.invoke({ channel, method, args: args ?? null })).result ?? null;
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') throw noHost(channel, method);
      throw new HostChannelError('hostError', e instanceof Error ? e.message : String(e), e);
    }
  }

  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.listening ??= this.plugin
      .addListener('hostCall', (call) => void this.reply(call))
      .catch(() => ({ remove: async () => {} }));
  }

  private async reply(call: HostCallEvent): Promise<void> {
    try {
      const result = await answer(this.handlers, call.channel, call.method, call.args ?? null);
      await this.plugin.reply({ id: call.id, result: result ?? null });
    } catch (e) {
      await this.plugin
        .reply({ id: call.id, error: e instanceof Error ? e.message : String(e) })
        .catch(() => {});
    }
  }
}

// --- browser ------------------------------------------------------------------------------

/** One call the scripted host received. */
export interface HostCallRecord {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A host played by a page script (end-to-end runs put one on `window.__MOVRA_HOST__` before the
 * app starts). It answers each method from `answers` (`errors` fail it), records every call in
 * `calls`, and gets `callApp` from the app to call our handlers as a host would.
 */
export interface ScriptedHost {
  answers?: Record<string, unknown>;
  errors?: Record<string, string>;
  calls?: HostCallRecord[];
  callApp?: (method: string, args?: unknown, channel?: string) => Promise<unknown>;
}

declare global {
  interface Window {
    __MOVRA_HOST__?: ScriptedHost;
  }
}

/**
 * The browser has no host. Development builds, or any build running with the development
 * settings (whose legacy flag is "IS_PRODUCTION": true), take a scripted one from the page.
 */
export class WebHostTransport implements HostTransport {
  private readonly handlers = new Map<string, HostCallHandler>();

  private script(): ScriptedHost | null {
    if (typeof window === 'undefined' || !window.__MOVRA_HOST__) return null;
    const development = import.meta.env.DEV || settings.value('IS_PRODUCTION') === true;
    return development ? window.__MOVRA_HOST__ : null;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const host = this.script();
    if (!host) throw noHost(channel, method);
    (host.calls ??= []).push({ channel, method, args: args ?? null });
    if (host.errors && method in host.errors) throw new HostChannelError('hostError', host.errors[method]);
    if (!host.answers || !(method in host.answers)) throw noHost(channel, method);
    return structuredClone(host.answers[method]);
  }

  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    const host = this.script();
    if (host) host.callApp = (method, args, to = channel) => answer(this.handlers, to, method, args ?? null);
  }
}

// --- tests --------------------------------------------------------------------------------

/** A host for unit tests: scripted answers and failures, recorded calls, calls into the app. */
export class FakeHostChannel implements HostTransport {
  readonly calls: HostCallRecord[] = [];
  /** Method → answer; a function is called with the arguments. */
  readonly answers = new Map<string, unknown>();
  readonly failures = new Map<string, Error>();
  private readonly handlers = new Map<string, HostCallHandler>();

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  fail(method: string, error: Error = new HostChannelError('hostError', `${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: args ?? null });
    const failure = this.failures.get(method);
    if (failure) throw failure;
    if (!this.answers.has(method)) throw noHost(channel, method);
    const a = this.answers.get(method);
    return typeof a === 'function' ? (a as (args: unknown) => unknown)(args) : a;
  }

  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The host calls one of our handlers. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return answer(this.handlers, channel, method, args);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

let transport: HostTransport | null = null;

function currentTransport(): HostTransport {
  return (transport ??= isNativeApp() ? new CapacitorHostTransport() : new WebHostTransport());
}

export function setHostTransportForTests(next: HostTransport | null): void {
  transport = next;
}

/** One named channel to the host. */
export class HostChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the host; fails with a `HostChannelError` when no host answers it. */
  invoke<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return currentTransport().invoke(this.name, method, args) as Promise<T>;
  }

  /** The one handler of the host's calls on this channel; a new one replaces it, null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    currentTransport().setHandler(this.name, handler);
  }
}
