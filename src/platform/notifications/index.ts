import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { currentOs, isNativeApp } from '../runtime';

// --- local notifications ---------------------------------------------------------------------

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 3 is the default importance. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
}

export interface LocalNotifier {
  /** Asks for the permissions and listens for taps; `onTap` gets the payload when one came. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(notification: ShownNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The phone's tray, through Capacitor Local Notifications. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private channels = new Set<string>();

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    const status = await LocalNotifications.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
      await LocalNotifications.requestPermissions();
    }
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show(n: ShownNotification): Promise<void> {
    if (currentOs() === 'android' && !this.channels.has(n.channel.id)) {
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: n.channel.importance,
        vibration: true,
        lights: false,
      });
      this.channels.add(n.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          smallIcon: n.smallIcon,
          autoCancel: false,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}

/** The browser's Notification API; quietly does nothing where it is missing or refused. */
export class WebLocalNotifier implements LocalNotifier {
  private readonly shown = new Map<number, Notification>();

  async initialize(): Promise<void> {
    // Permission is asked on the first notification, not at start-up.
  }

  async show(n: ShownNotification): Promise<void> {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    this.shown.get(n.id)?.close();
    this.shown.set(n.id, new Notification(n.title, { body: n.body, tag: `movra-${n.id}` }));
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

// --- vibration -----------------------------------------------------------------------------

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** Durations in ms alternating pause and vibration, beginning with a pause; played once. */
  vibrate(pattern: readonly number[]): void;
  cancel(): void;
}

/** Plays a pattern as a chain of single pulses, so any length and any platform works. */
export class PulseVibrator implements Vibrator {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly pulse: (ms: number) => void,
    private readonly stop: () => void = () => {},
    private readonly available: () => boolean = () => true,
  ) {}

  async hasVibrator(): Promise<boolean> {
    return this.available();
  }

  /** Adds the pattern; one already playing goes on (callers cancel first when they mean to). */
  vibrate(pattern: readonly number[]): void {
    let at = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 1 && ms > 0) {
        const start = at;
        this.timers.push(setTimeout(() => this.pulse(ms), start));
      }
      at += ms;
    });
  }

  cancel(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.stop();
  }
}

function capacitorVibrator(): Vibrator {
  return new PulseVibrator((ms) => void Haptics.vibrate({ duration: ms }).catch(() => undefined));
}

function webVibrator(): Vibrator {
  const can = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  return new PulseVibrator(
    (ms) => can() && navigator.vibrate(ms),
    () => can() && navigator.vibrate(0),
    can,
  );
}

// --- sound ---------------------------------------------------------------------------------

export interface SoundPlayer {
  /** Starts an asset (a path under the app's assets); replaces whatever was playing. */
  open(asset: string, options?: { loop?: boolean }): Promise<void>;
  stop(): void;
}

/** HTML audio: one element for the whole app, as one player of asset files. */
export class HtmlSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  async open(asset: string, options: { loop?: boolean } = {}): Promise<void> {
    this.stop();
    const audio = (this.audio ??= new Audio());
    audio.src = new URL(asset, document.baseURI).toString();
    audio.loop = options.loop ?? false;
    await audio.play();
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }
}

// --- the platform's choice -----------------------------------------------------------------

let notifier: LocalNotifier | null = null;
let vibrator: Vibrator | null = null;
let player: SoundPlayer | null = null;

export function localNotifier(): LocalNotifier {
  return (notifier ??= isNativeApp() ? new CapacitorLocalNotifier() : new WebLocalNotifier());
}

export function deviceVibrator(): Vibrator {
  return (vibrator ??= isNativeApp() ? capacitorVibrator() : webVibrator());
}

export function soundPlayer(): SoundPlayer {
  return (player ??= new HtmlSoundPlayer());
}

/** Tests: replace any of the three; null goes back to the platform's own. */
export function setAlertDevicesForTests(devices: {
  notifier?: LocalNotifier | null;
  vibrator?: Vibrator | null;
  player?: SoundPlayer | null;
}): void {
  if ('notifier' in devices) notifier = devices.notifier ?? null;
  if ('vibrator' in devices) vibrator = devices.vibrator ?? null;
  if ('player' in devices) player = devices.player ?? null;
}
