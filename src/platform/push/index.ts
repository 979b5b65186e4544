import { PushNotifications } from '@capacitor/push-notifications';
import { isNativeApp } from '../runtime';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The push-message service of the platform: its token and its permission. */
export interface PushService {
  /** Asks the user for notification permission; answers the resulting status. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token. */
  getToken(): Promise<string>;
}

/** Firebase Cloud Messaging (Android) or APNs through Capacitor Push Notifications. */
export class CapacitorPushService implements PushService {
  private token: Promise<string> | null = null;

  async requestPermission(): Promise<PushPermission> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';
  }

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = new Promise<string>((done, fail) => {
        void PushNotifications.addListener('registration', (t) => done(t.value));
        void PushNotifications.addListener('registrationError', (e) => fail(new Error(e.error)));
        PushNotifications.register().catch(fail);
      });
      this.token.catch(() => (this.token = null));
    }
    return this.token;
  }
}

/**
 * The browser has no push service of ours: a stand-in that yields a token (made once per page
 * unless a test sets one) and a permission a test can script.
 */
export class WebPushService implements PushService {
  token: string;
  permission: PushPermission = 'granted';

  constructor(token?: string) {
    this.token = token ?? `web-${crypto.randomUUID()}`;
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
}

let service: PushService | null = null;

export function pushService(): PushService {
  return (service ??= isNativeApp() ? new CapacitorPushService() : new WebPushService());
}

export function setPushServiceForTests(next: PushService | null): void {
  service = next;
}
