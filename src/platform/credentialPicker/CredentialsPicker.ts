import { registerPlugin } from '@capacitor/core';
import { currentOs } from '../runtime';
import { Credential } from './Credential';

/** Name of the platform channel the native side answers on. */
export const CREDENTIAL_PICKER_CHANNEL = 'com.tormel.credential_picker';

export type CredentialMethod = 'pickPhone' | 'pickEmail';

/** The channel: invokes a method without arguments and answers a map or nothing. */
export interface CredentialChannel {
  invokeMethod(method: CredentialMethod): Promise<unknown>;
}

interface NativePicker {
  pickPhone(): Promise<{ credential?: Record<string, unknown> | null }>;
  pickEmail(): Promise<{ credential?: Record<string, unknown> | null }>;
}

/** Android: the native plugin shows the platform's picker and answers `{ credential }`. */
function nativeChannel(): CredentialChannel {
  const plugin = registerPlugin<NativePicker>('CredentialPicker');
  return {
    async invokeMethod(method) {
      const answer = method === 'pickPhone' ? await plugin.pickPhone() : await plugin.pickEmail();
      return answer?.credential ?? null;
    },
  };
}

/** The browser has no account picker: it answers nothing. */
const webChannel: CredentialChannel = { invokeMethod: async () => null };

let channel: CredentialChannel | null = null;

function currentChannel(): CredentialChannel {
  return (channel ??= currentOs() === 'android' ? nativeChannel() : webChannel);
}

async function pick(method: CredentialMethod): Promise<Credential | null> {
  if (currentOs() === 'ios') return null;
  const answer = await currentChannel().invokeMethod(method);
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('Credential picker: the answer is not a map');
  }
  return Credential.fromMap(answer as Record<string, unknown>);
}

/** The phone's own account credentials, offered to fill the phone and e-mail fields. */
export const CredentialsPicker = {
  pickPhone: (): Promise<Credential | null> => pick('pickPhone'),
  pickEmail: (): Promise<Credential | null> => pick('pickEmail'),

  /** Tests script the channel; `null` goes back to the platform's. */
  setChannelForTests(next: CredentialChannel | null): void {
    channel = next;
  },
};
