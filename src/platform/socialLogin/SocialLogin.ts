import { isNativeApp } from '../runtime';

export type SocialLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface SocialLoginResult {
  status: SocialLoginStatus;
  /** The provider's access token on success. */
  accessToken: string | null;
}

/** Public data of the signed-in social account, as the provider names its fields. */
export type SocialUserData = Record<string, unknown>;

/** The default fields asked for when the caller names none. */
export const DEFAULT_USER_FIELDS = 'name,email,picture.width(200)';

/** The social sign-in provider (Facebook Login on a phone). */
export interface SocialLoginProvider {
  /** Opens the provider's sign-in dialog asking for these permissions. */
  login(permissions: string[]): Promise<SocialLoginResult>;
  /** The token of an account already signed in on this device, or null. */
  accessToken(): Promise<string | null>;
  /** The signed-in account's data for a comma-separated list of fields, or null. */
  getUserData(fields?: string): Promise<SocialUserData | null>;
  logOut(): Promise<void>;
}

/** Facebook Login through the Capacitor community plugin. */
class FacebookProvider implements SocialLoginProvider {
  private plugin() {
    return import('@capacitor-community/facebook-login').then((m) => m.FacebookLogin);
  }

  async login(permissions: string[]): Promise<SocialLoginResult> {
    try {
      const res = await (await this.plugin()).login({ permissions });
      const token = res.accessToken?.token ?? null;
      return { status: token ? 'success' : 'cancelled', accessToken: token };
    } catch {
      return { status: 'failed', accessToken: null };
    }
  }

  async accessToken(): Promise<string | null> {
    try {
      const res = await (await this.plugin()).getCurrentAccessToken();
      return res.accessToken?.token ?? null;
    } catch {
      return null;
    }
  }

  async getUserData(fields = DEFAULT_USER_FIELDS): Promise<SocialUserData | null> {
    try {
      const list = fields
        .split(',')
        .map((f) => f.trim())
        .filter(Boolean);
      const data = await (await this.plugin()).getProfile<SocialUserData>({ fields: list });
      return data && typeof data === 'object' ? data : null;
    } catch {
      return null;
    }
  }

  async logOut(): Promise<void> {
    try {
      await (await this.plugin()).logout();
    } catch {
      // nothing to sign out of
    }
  }
}

/** What a scripted provider answers; the browser reads it from `window.__MOVRA_SOCIAL_LOGIN__`. */
export interface SocialLoginScript {
  /** The account the dialog signs in; none makes the dialog answer "cancelled". */
  account?: SocialUserData | null;
  /** The account is already signed in on the device (a token exists). */
  signedIn?: boolean;
  /** Forces the outcome of the dialog. */
  outcome?: Exclude<SocialLoginStatus, 'operationInProgress'>;
}

declare global {
  interface Window {
    __MOVRA_SOCIAL_LOGIN__?: SocialLoginScript;
  }
}

/**
 * The browser's and the tests' provider: there is no social SDK here, so it answers the
 * account it was configured with.
 */
export class ScriptedSocialLogin implements SocialLoginProvider {
  readonly calls: { method: string; args: unknown[] }[] = [];

  constructor(private script: SocialLoginScript | null = null) {}

  configure(script: SocialLoginScript | null): void {
    this.script = script;
  }

  private current(): SocialLoginScript {
    if (this.script) return this.script;
    if (typeof window !== 'undefined' && window.__MOVRA_SOCIAL_LOGIN__) return window.__MOVRA_SOCIAL_LOGIN__;
    return {};
  }

  async login(permissions: string[]): Promise<SocialLoginResult> {
    this.calls.push({ method: 'login', args: [permissions] });
    const s = this.current();
    const outcome = s.outcome ?? (s.account ? 'success' : 'cancelled');
    if (outcome !== 'success' || !s.account)
      return { status: outcome === 'success' ? 'cancelled' : outcome, accessToken: null };
    s.signedIn = true;
    return { status: 'success', accessToken: `scripted-${String(s.account.id ?? '')}` };
  }

  async accessToken(): Promise<string | null> {
    this.calls.push({ method: 'accessToken', args: [] });
    const s = this.current();
    return s.signedIn && s.account ? `scripted-${String(s.account.id ?? '')}` : null;
  }

  async getUserData(fields = DEFAULT_USER_FIELDS): Promise<SocialUserData | null> {
    this.calls.push({ method: 'getUserData', args: [fields] });
    const s = this.current();
    if (!s.signedIn || !s.account) return null;
    const out: SocialUserData = {};
    for (const f of fields.split(',')) {
      const key = f.trim().replace(/[.(].*$/, '');
      if (key in s.account) out[key] = s.account[key];
    }
    return out;
  }

  async logOut(): Promise<void> {
    this.calls.push({ method: 'logOut', args: [] });
    this.current().signedIn = false;
  }
}

/** Lets one dialog run at a time, as the provider's SDK does. */
class OneAtATime implements SocialLoginProvider {
  private busy = false;
  constructor(readonly inner: SocialLoginProvider) {}

  async login(permissions: string[]): Promise<SocialLoginResult> {
    if (this.busy) return { status: 'operationInProgress', accessToken: null };
    this.busy = true;
    try {
      return await this.inner.login(permissions);
    } finally {
      this.busy = false;
    }
  }
  accessToken() {
    return this.inner.accessToken();
  }
  getUserData(fields?: string) {
    return this.inner.getUserData(fields);
  }
  logOut() {
    return this.inner.logOut();
  }
}

let provider: SocialLoginProvider | null = null;

/** The provider of this platform. */
export function socialLogin(): SocialLoginProvider {
  if (!provider) {
    provider = new OneAtATime(isNativeApp() ? new FacebookProvider() : new ScriptedSocialLogin());
  }
  return provider;
}

/** Tests put their own provider in place; `null` goes back to the platform's. */
export function setSocialLoginForTests(next: SocialLoginProvider | null): void {
  provider = next ? new OneAtATime(next) : null;
}
