import { useEffect, useRef, useState } from 'react';
import { createAudioRecorder, type AudioRecorderFacility } from '@platform/audio';
import { printDevMv } from '@shared/utils/devLog';
import { IconMic, IconStop } from './chatGlyphs';

const FORMATO = { bitRate: 128000, samplingRate: 44100 };

/**
 * The record and stop button: records into `path` and calls `onStop` once per finished note.
 * Leaving the screen mid-recording stops it and throws the recording away.
 */
export function AudioRecorder({ path, onStop }: { path: string; onStop: () => void }) {
  const [recording, setRecording] = useState(false);
  const facility = useRef<AudioRecorderFacility | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [length, setLength] = useState(0);
  const grabando = useRef(false);
  // a start on its way: a second tap meanwhile starts nothing more
  const empezando = useRef(false);

  const cancelTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(
    () => () => {
      cancelTimer();
      if (grabando.current) void facility.current?.discard().catch((e: unknown) => printDevMv(String(e)));
      grabando.current = false;
    },
    [],
  );

  const start = async () => {
    if (empezando.current) return;
    empezando.current = true;
    try {
      const f = (facility.current ??= createAudioRecorder());
      if (!(await f.hasPermission())) return;
      await f.start(path, FORMATO);
      const on = await f.isRecording();
      grabando.current = on;
      setLength(0);
      setRecording(on);
      cancelTimer();
      timer.current = setInterval(() => {
        setLength((n) => n + 1);
      }, 1000);
    } catch (e) {
      printDevMv('grabar: ' + String(e));
    } finally {
      empezando.current = false;
    }
  };

  // read on the tap itself: a second tap before the next draw sends the note no second time
  const stop = async () => {
    if (!grabando.current) return;
    cancelTimer();
    grabando.current = false;
    await facility.current?.stop();
    setRecording(false);
    onStop();
  };

  return (
    <button
      type="button"
      className={'mv-chat-rec' + (recording ? ' mv-chat-rec--on' : '')}
      aria-label={recording ? 'Detener grabación' : 'Grabar nota de voz'}
      data-segundos={length}
      onClick={() => void (recording || grabando.current ? stop() : start()).catch((e: unknown) => printDevMv(String(e)))}
    >
      {recording ? <IconStop size={30} color="#d32f2f" /> : <IconMic size={30} color="var(--mv-primary)" />}
    </button>
  );
}
