import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';
import { isNativeApp } from '../runtime';

/**
 * Where the app stands towards the passenger: `inactive` (leaving the foreground), `paused`
 * (in the background) and `resumed` (back in the foreground).
 */
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let detachSource: (() => void) | null = null;

function notify(state: AppLifecycleState): void {
  for (const o of [...observers]) {
    try {
      o(state);
    } catch (e) {
      console.error('app life-cycle observer failed', e);
    }
  }
}

/** The phone reports through Capacitor; a browser through the page's visibility. */
function attachSource(): () => void {
  if (isNativeApp()) {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) notify('inactive');
      }),
      App.addListener('pause', () => notify('paused')),
      App.addListener('resume', () => notify('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
  if (typeof document === 'undefined') return () => {};
  const changed = () => {
    if (document.visibilityState === 'visible') notify('resumed');
    else {
      notify('inactive');
      notify('paused');
    }
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/**
 * Registers an observer of the app's life cycle; the returned function removes it. The platform
 * source is listened to only while at least one observer is registered.
 */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  observers.add(observer);
  detachSource ??= attachSource();
  return () => {
    observers.delete(observer);
    if (observers.size === 0 && detachSource) {
      detachSource();
      detachSource = null;
    }
  };
}

/** Tests: delivers a life-cycle change to every registered observer. */
export function emitAppLifecycleForTests(state: AppLifecycleState): void {
  notify(state);
}

/** Calls `handler` with each life-cycle change for as long as the component is mounted. */
export function useAppLifecycle(handler: AppLifecycleObserver): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => addAppLifecycleObserver((s) => ref.current(s)), []);
}

/** Calls `onResume` each time the app comes back to the foreground. */
export function useAppResumed(onResume: () => void): void {
  useAppLifecycle((s) => {
    if (s === 'resumed') onResume();
  });
}
