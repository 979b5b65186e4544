import { HostChannel } from '@platform/hostChannel';
import { FormatException } from '@platform/records';
import { devLog } from './module_log';

/** The channel a native host app and the module talk on. */
export const HOST_CHANNEL_NAME = 'com.vorna.delivery/delivery';

/** An integer as the host writes it: optional sign, digits, surrounding blanks allowed. */
function hostInteger(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid integer: "${String(value)}"`);
  return Number(text);
}

/** The module's side of the host channel: calls, sharing, the storage permission, the user. */
export class NativeCommunication {
  readonly channelName = HOST_CHANNEL_NAME;
  readonly platform = new HostChannel(HOST_CHANNEL_NAME);

  /** Asks the host to call the number; done when the host has answered. */
  async doCalling(number: string): Promise<void> {
    await this.platform.invoke('doCall', number);
  }

  /** Asks the host to share the text; done when the host has answered. */
  async sharedText(text: string): Promise<void> {
    await this.platform.invoke('sharedText', text);
  }

  /** The host's storage permission: true when it answers 0, false for any other integer. */
  async requestPermission(): Promise<boolean> {
    return hostInteger(await this.platform.invoke('requestPermission')) === 0;
  }

  /** The hand-over map the host keeps for the module, or null when it gives none. */
  async sendUserAndFlavor(): Promise<Record<string, unknown> | null> {
    const map = await this.platform.invoke('sendUserAndFlavor');
    return map !== null && typeof map === 'object' && !Array.isArray(map)
      ? (map as Record<string, unknown>)
      : null;
  }
}

/** The host's hand-over map; a host that gives none, or fails, gives null (logged). */
export async function hostHandOver(): Promise<Record<string, unknown> | null> {
  try {
    return await new NativeCommunication().sendUserAndFlavor();
  } catch (e) {
    devLog('sendUserAndFlavor ' + String(e));
    return null;
  }
}
