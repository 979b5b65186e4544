import {
  deviceVibrator,
  localNotifier,
  soundPlayer,
  type NotificationChannel,
} from '@platform/notifications';
import { currentOs } from '@platform/runtime';
import { Global } from '../config/Global';
import { printDevMv } from '@shared/utils/devLog';

/** The one channel of the app's notifications. */
export const CANAL_ALARMA: NotificationChannel = {
  id: 'alarm_notif',
  name: 'alarm_notif',
  description: 'Channel for Alarm notification',
  importance: 3,
};

export const ICONO_NOTIFICACION = '@mipmap/launcher_icon';

/** The long alert: a 0.2 s pause, then 65 vibrations of 1.6 s, 2 s apart (234.2 s in all). */
export const patronVibrate: readonly number[] = [
  200,
  ...Array.from({ length: 65 }, () => [1600, 2000]).flat(),
];

/** The chat and event alert: 400 ms, 200 ms and 100 ms with 100 ms between. */
export const patronCorto: readonly number[] = [0, 400, 100, 200, 100, 100];

function logged(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (e: unknown) => printDevMv('alerta: ' + String(e)),
  );
}

/** Shows a notification on the alarm channel; every one uses id 2, so each replaces the last. */
export function showNotification(id: number, title: string, message: string, _flag = false): Promise<void> {
  return logged(
    localNotifier().show({ id, title, body: message, channel: CANAL_ALARMA, smallIcon: ICONO_NOTIFICACION }),
  );
}

async function vibrateOnAndroid(pattern: readonly number[], cancelFirst: boolean): Promise<void> {
  const vibrator = deviceVibrator();
  if ((await vibrator.hasVibrator()) && currentOs() === 'android') {
    if (cancelFirst) vibrator.cancel();
    vibrator.vibrate(pattern);
  }
}

/** The long alert of a driver who took the request: the long pattern and "mvr.mp3" looping. */
export function playNotifations(): Promise<void> {
  return logged(
    (async () => {
      soundPlayer().stop();
      await vibrateOnAndroid(patronVibrate, true);
      await soundPlayer().open(Global.PATH_SOUNDS + 'mvr.mp3', { loop: true });
    })(),
  );
}

function shortAlert(sound: string): Promise<void> {
  return logged(
    (async () => {
      await vibrateOnAndroid(patronCorto, false);
      await soundPlayer().open(Global.PATH_SOUNDS + sound);
    })(),
  );
}

/** A chat message: the short pattern and "act.mp3" once. */
export function notificationChat(): Promise<void> {
  return shortAlert('act.mp3');
}

/** A step of the errand: the short pattern and "tono_evento.mp3" once. */
export function notificationEvento(): Promise<void> {
  return shortAlert('tono_evento.mp3');
}

/** Stops the vibration (on any system) and the sound. */
export function stopNotifications(): Promise<void> {
  return logged(
    (async () => {
      const vibrator = deviceVibrator();
      if (await vibrator.hasVibrator()) vibrator.cancel();
      soundPlayer().stop();
    })(),
  );
}

/** Cancels the notifications 1, 2 and 3, one after the other. */
export function cancelNotificationsAll(): Promise<void> {
  return logged(
    (async () => {
      for (const id of [1, 2, 3]) await localNotifier().cancel(id);
    })(),
  );
}
