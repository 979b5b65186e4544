/*
 * Plays one voice note from a file and draws its controls. For each path an effect creates a
 * platform player, loads the file and subscribes to its events, and the cleanup undoes it all. The
 * player itself holds the truth about playing, position and duration: its events only force a
 * redraw, and the render reads the values from it.
 */
import { useEffect, useReducer, useRef } from 'react';
import { createAudioPlayer, type AudioPlayerFacility } from '@platform/audio';
import { Utils } from '../../core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';
import { valorSlider } from './chatRules';
import { IconPause, IconPlay } from './chatGlyphs';

/** A voice note's player: play or pause, the position slider and the note's length. */
export function AudioPlayer({ path }: { path: string }) {
  const player = useRef<AudioPlayerFacility | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const p = createAudioPlayer();
    player.current = p;
    const subs = [
      p.onPlayerState((s) => {
        // Reaching the end also stops the player and rewinds it; the redraw waits for both, and
        // comes even if one fails.
        if (s.processingState !== 'completed') return rebuild();
        void (async () => {
          await p.stop();
          await p.seek(0);
        })()
          .catch((e: unknown) => printDevMv(String(e)))
          .finally(rebuild);
      }),
      p.onPosition(rebuild),
      p.onDuration(rebuild),
    ];
    void p.setFilePath(path).catch((e: unknown) => printDevMv('nota de voz: ' + String(e)));
    return () => {
      for (const u of subs) u();
      p.release();
      player.current = null;
    };
  }, [path]);

  // Still null on the first draw, since effects run after it: not playing, no length, slider at 0.
  const p = player.current;
  const playing = p?.playing ?? false;
  const duration = p?.duration ?? null;
  const value = valorSlider(Math.round(p?.position ?? 0), duration == null ? null : Math.round(duration));

  return (
    <div className="mv-chat-player">
      <button
        type="button"
        className={'mv-chat-player__btn' + (playing ? '' : ' mv-chat-player__btn--idle')}
        aria-label={playing ? 'Pausar' : 'Reproducir'}
        onClick={() => void (playing ? p?.pause() : p?.play())?.catch((e: unknown) => printDevMv(String(e)))}
      >
        {playing ? <IconPause size={30} color="#d32f2f" /> : <IconPlay size={30} color="var(--mv-primary)" />}
      </button>
      <input
        type="range"
        className="mv-chat-player__slider"
        aria-label="Posición"
        min={0}
        max={1}
        step={0.001}
        value={value}
        onChange={(e) => {
          // Without a duration the slider's fraction stands for no position; with one, 0.5 of
          // 75000 ms seeks to 37500.
          if (!p || p.duration == null) return;
          void p.seek(Math.round(Number(e.target.value) * p.duration));
        }}
      />
      <span className="mv-chat-player__len" data-testid="duracion-nota">
        {duration == null ? '' : Utils.printDuration(duration / 1000)}
      </span>
    </div>
  );
}
