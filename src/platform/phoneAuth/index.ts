import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { registerPlugin } from '@capacitor/core';
import { isNativeApp } from '../runtime';
import { settings } from '../settings/SettingsLoader';

/** What the phone-verification service reports while it verifies a number. */
export interface PhoneVerificationCallbacks {
  /** The SMS went out; the id names this verification. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The device confirmed the number by itself. */
  completed(credential: { providerId: string }): void;
  failed(error: PhoneAuthError): void;
  /** Automatic retrieval of the SMS gave up; the code can still be typed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifyPhoneNumberOptions {
  /** The whole number with its dial code ("+593991234567"). */
  phoneNumber: string;
  /** How long automatic retrieval waits for the SMS. */
  timeoutMs: number;
  /** The resend token of an earlier SMS to the number (`codeSent`'s); none for a first send. */
  forceResend?: number | null;
  callbacks: PhoneVerificationCallbacks;
}

/** A failure of the service, with its code ("too-many-requests", "invalid-verification-code" …). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export interface PhoneAuth {
  /** Starts a verification; resolves once the request is handed over, results come as callbacks. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  /** Signs in with the typed code; fails with a `PhoneAuthError`. */
  signInWithCode(verificationId: string, code: string): Promise<void>;
}

/** The code inside a service message such as "[auth/too-many-requests] …"; "unknown" otherwise. */
export function codeOfMessage(message: string): string {
  const m = /(?:auth\/)?([a-z]+(?:-[a-z]+)+)/.exec(message) ?? /\b(ERROR_[A-Z_]+)\b/.exec(message);
  return m ? m[1] : 'unknown';
}

const NATIVE_RESEND_TOKEN = 1;

// The native plugin by name: its browser side (and the web SDK it needs) is never loaded.
const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');

/** The phone: the Firebase Authentication plugin, its events turned into the callbacks. */
export class CapacitorPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber({
    phoneNumber,
    timeoutMs,
    forceResend,
    callbacks,
  }: VerifyPhoneNumberOptions): Promise<void> {
    const handles = await Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', (e) => {
        void drop();
        // the plugin keeps the service's resend token itself; 1 stands for "it holds one"
        callbacks.codeSent(e.verificationId, NATIVE_RESEND_TOKEN);
      }),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (e) => {
        void drop();
        callbacks.completed({ providerId: e.credential?.providerId ?? 'phone' });
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (e) => {
        void drop();
        callbacks.failed(new PhoneAuthError(codeOfMessage(e.message), e.message));
      }),
    ]);
    const drop = () => Promise.all(handles.map((h) => h.remove()));
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber,
        timeout: Math.round(timeoutMs / 1000),
        ...(forceResend != null ? { resendCode: true } : {}),
      });
    } catch (e) {
      void drop();
      const message = e instanceof Error ? e.message : String(e);
      callbacks.failed(new PhoneAuthError(codeOfMessage(message), message));
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<void> {
    try {
      await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode: code });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new PhoneAuthError(codeOfMessage(message), message);
    }
  }
}

function member(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined;
}

const asText = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback);

/**
 * The browser: a verification server at the "PHONE_AUTH_LINK" setting. "enviar" answers the
 * event of the send ("codigoEnviado" with an optional `resendToken`, "completado",
 * "tiempoAgotado" or "fallo" with a code) and takes the resend token of an earlier send;
 * "verificar" answers `en` 1 or a failure code.
 */
export class WebPhoneAuth implements PhoneAuth {
  constructor(private readonly link: () => string | undefined = () => settings.text('PHONE_AUTH_LINK')) {}

  private async post(path: string, body: Record<string, string>, timeoutMs: number): Promise<unknown> {
    const base = this.link();
    if (!base) throw new PhoneAuthError('no-service', 'Sin servicio de verificación configurado');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      return await res.json();
    } catch (e) {
      if (e instanceof PhoneAuthError) throw e;
      throw new PhoneAuthError(abort.signal.aborted ? 'timeout' : 'network-request-failed', String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  async verifyPhoneNumber({
    phoneNumber,
    timeoutMs,
    forceResend,
    callbacks,
  }: VerifyPhoneNumberOptions): Promise<void> {
    let answer: unknown;
    try {
      const body: Record<string, string> = { phoneNumber };
      if (forceResend != null) body.resendToken = String(forceResend);
      answer = await this.post('enviar', body, timeoutMs);
    } catch (e) {
      callbacks.failed(e instanceof PhoneAuthError ? e : new PhoneAuthError('unknown', String(e)));
      return;
    }
    const id = asText(member(answer, 'verificationId'), '');
    switch (member(answer, 'evento')) {
      case 'codigoEnviado': {
        const token = member(answer, 'resendToken');
        callbacks.codeSent(id, typeof token === 'number' && Number.isSafeInteger(token) ? token : null);
        return;
      }
      case 'tiempoAgotado':
        callbacks.codeAutoRetrievalTimeout(id);
        return;
      case 'completado':
        callbacks.completed({ providerId: asText(member(answer, 'providerId'), 'phone') });
        return;
      default: {
        const code = asText(member(answer, 'code'), 'unknown');
        callbacks.failed(new PhoneAuthError(code, asText(member(answer, 'message'), code)));
      }
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<void> {
    const answer = await this.post('verificar', { verificationId, code }, 30_000);
    if (member(answer, 'en') === 1) return;
    const failure = asText(member(answer, 'code'), 'unknown');
    throw new PhoneAuthError(failure, asText(member(answer, 'message'), failure));
  }
}

/** Tests: each verification waits for the test to answer it. */
export class FakePhoneAuth implements PhoneAuth {
  readonly sent: string[] = [];
  /** The resend token each send carried. */
  readonly tokens: (number | null)[] = [];
  readonly checked: { verificationId: string; code: string }[] = [];
  callbacks: PhoneVerificationCallbacks | null = null;
  /** What a sign-in answers; null succeeds. */
  signInFailure: PhoneAuthError | null = null;

  async verifyPhoneNumber({ phoneNumber, forceResend, callbacks }: VerifyPhoneNumberOptions): Promise<void> {
    this.sent.push(phoneNumber);
    this.tokens.push(forceResend ?? null);
    this.callbacks = callbacks;
  }

  async signInWithCode(verificationId: string, code: string): Promise<void> {
    this.checked.push({ verificationId, code });
    if (this.signInFailure) throw this.signInFailure;
  }
}

let current: PhoneAuth | null = null;

export function phoneAuth(): PhoneAuth {
  return (current ??= isNativeApp() ? new CapacitorPhoneAuth() : new WebPhoneAuth());
}

export function setPhoneAuthForTests(next: PhoneAuth | null): void {
  current = next;
}
