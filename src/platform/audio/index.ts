/**
 * Voice notes: a microphone recorder writing one file, and a player of one local file with
 * position, duration and state streams. The browser's MediaRecorder and HTML audio; files
 * through the app's files layer.
 */
import { appFiles } from '../files';

/**
 * A recording begins with `start`, which names the file, and ends with either `stop` or `discard`;
 * only `stop` leaves a file behind.
 */
export interface AudioRecorderFacility {
  hasPermission(): Promise<boolean>;
  start(path: string, options: { bitRate: number; samplingRate: number }): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Stops and writes the file. */
  stop(): Promise<void>;
  /** Stops without writing anything. */
  discard(): Promise<void>;
}

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}
type Unsubscribe = () => void;

export interface AudioPlayerFacility {
  setFilePath(path: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; null until known. */
  readonly duration: number | null;
  /**
   * The three subscriptions report changes from then on, not the current value; read the
   * properties above for that. Each returns the function that ends it.
   */
  onPlayerState(cb: (s: PlayerState) => void): Unsubscribe;
  onPosition(cb: (ms: number) => void): Unsubscribe;
  onDuration(cb: (ms: number | null) => void): Unsubscribe;
  release(): void;
}

/** AAC in MP4 when the browser records it, else its own default. */
const PREFERIDOS = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

export class MediaRecorderFacility implements AudioRecorderFacility {
  /**
   * Null while there is nothing to stop; `detener` clears it first, which makes a repeated `stop`
   * or `discard` harmless to the file.
   */
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path = '';

  /**
   * Finds out by opening the microphone, and keeps the stream so that `start` can use it without
   * asking again. A refusal and a browser without media devices both end as false.
   */
  async hasPermission(): Promise<boolean> {
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: 44100, channelCount: 1 } });
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string, { bitRate }: { bitRate: number; samplingRate: number }): Promise<void> {
    // The stream is dropped after each recording, so a later `start` opens the microphone again
    // here.
    if (!this.stream && !(await this.hasPermission())) throw new Error('sin micrófono');
    // When neither preferred type is supported, the option is left out altogether and the browser
    // picks its format.
    const mimeType = PREFERIDOS.find((t) => MediaRecorder.isTypeSupported(t));
    const rec = new MediaRecorder(this.stream!, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: bitRate });
    this.chunks = [];
    this.path = path;
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Without a time slice the recorder keeps its data until it is stopped, so the chunks normally
    // arrive only then.
    rec.start();
    this.recorder = rec;
  }

  async isRecording(): Promise<boolean> {
    return this.recorder?.state === 'recording';
  }

  /**
   * Common end of `stop` and `discard`: finishes the recorder, frees the microphone and returns
   * the recorded data, or null when there was no recorder.
   */
  private async detener(): Promise<Blob | null> {
    const rec = this.recorder;
    this.recorder = null;
    if (!rec) return null;
    if (rec.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The recorder delivers its last data before the stop event, so building the blob without
        // this wait would lose the recording.
        rec.onstop = () => resolve();
        rec.stop();
      });
    }
    // Stopping the tracks is what releases the microphone; a stopped stream cannot be used again,
    // hence the null that follows.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    return new Blob(this.chunks, { type: rec.mimeType });
  }

  async stop(): Promise<void> {
    // The file is written in one go after recording has ended. A second call gets null and leaves
    // the file as it is.
    const blob = await this.detener();
    if (blob) await appFiles().write(this.path, new Uint8Array(await blob.arrayBuffer()));
  }

  async discard(): Promise<void> {
    await this.detener();
    this.chunks = [];
  }
}

/**
 * A set holds the same callback only once, so subscribing it twice gives one delivery, and either
 * returned function removes it.
 */
function subscribe<T>(set: Set<(v: T) => void>, cb: (v: T) => void): Unsubscribe {
  set.add(cb);
  return () => set.delete(cb);
}

/** The three streams of a player, with their subscribe and emit sides. */
abstract class PlayerStreams {
  protected readonly states = new Set<(s: PlayerState) => void>();
  protected readonly positions = new Set<(ms: number) => void>();
  protected readonly durations = new Set<(ms: number | null) => void>();
  onPlayerState(cb: (s: PlayerState) => void): Unsubscribe {
    return subscribe(this.states, cb);
  }
  onPosition(cb: (ms: number) => void): Unsubscribe {
    return subscribe(this.positions, cb);
  }
  onDuration(cb: (ms: number | null) => void): Unsubscribe {
    return subscribe(this.durations, cb);
  }
  protected clearStreams(): void {
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
  }
}

/**
 * Plays one file through an audio element and translates the element's events into the three
 * streams. The file's bytes are read through the files layer and handed over as an object URL,
 * which this class owns until the next file or `release`.
 */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayerFacility {
  private readonly el = new Audio();
  private url: string | null = null;
  private _duration: number | null = null;
  /**
   * Set when playback ends and cleared by `play` and `stop`; it decides between "completed" and
   * "ready" in the emitted states.
   */
  private completed = false;
  /**
   * True during the far seek that finds an unknown length; position events are held back
   * meanwhile, or listeners would see the jump.
   */
  private probing = false;

  constructor() {
    super();
    const el = this.el;
    const state = () => this.emitState();
    el.addEventListener('play', state);
    el.addEventListener('pause', state);
    // The element fires its pause event before this one, so listeners first hear "ready" without
    // playing, then "completed".
    el.addEventListener('ended', () => {
      this.completed = true;
      this.emitState();
    });
    el.addEventListener('timeupdate', () => {
      if (!this.probing) for (const cb of this.positions) cb(this.position);
    });
    el.addEventListener('durationchange', () => this.readDuration());
    el.addEventListener('loadedmetadata', () => {
      // recordings without a length in their header: seek far to learn it
      if (el.duration === Infinity) {
        this.probing = true;
        // In seconds, far beyond the end of a voice note. The browser stops at the real end and
        // announces the length, and `readDuration` then finishes the probe.
        el.currentTime = 1e7;
      }
      this.readDuration();
    });
  }

  /**
   * Runs on both metadata and duration events, so one length may be reported twice. NaN and
   * Infinity are ignored; 2.345 seconds becomes 2345. The first finite value after a probe also
   * puts the position back to the start.
   */
  private readDuration(): void {
    const d = this.el.duration;
    if (!Number.isFinite(d)) return;
    if (this.probing) {
      this.probing = false;
      this.el.currentTime = 0;
    }
    this._duration = Math.round(d * 1000);
    for (const cb of this.durations) cb(this._duration);
  }

  private emitState(): void {
    const s: PlayerState = { playing: this.playing, processingState: this.completed ? 'completed' : 'ready' };
    for (const cb of this.states) cb(s);
  }

  async setFilePath(path: string): Promise<void> {
    // Read before anything is replaced: if the read fails, the previous file stays loaded and its
    // URL valid.
    const bytes = await appFiles().read(path);
    // An object URL keeps its blob in memory until it is revoked.
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.el.src = this.url;
    this.el.load();
  }
  async play(): Promise<void> {
    // Cleared before playing, so that the play event already reports "ready".
    this.completed = false;
    await this.el.play();
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  /**
   * Leaves the source and the position alone; what it adds to `pause` is forgetting that the end
   * was reached.
   */
  async stop(): Promise<void> {
    this.el.pause();
    this.completed = false;
  }
  async seek(ms: number): Promise<void> {
    this.el.currentTime = ms / 1000;
    // Reports the requested position at once, without waiting for the element's own event.
    for (const cb of this.positions) cb(ms);
  }
  get playing(): boolean {
    return !this.el.paused && !this.el.ended;
  }
  get position(): number {
    return Math.round(this.el.currentTime * 1000);
  }
  get duration(): number | null {
    return this._duration;
  }
  /**
   * The element's pause event is delivered later, when the subscriptions are already cleared, so
   * listeners hear nothing of the release.
   */
  release(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.clearStreams();
  }
}

type RecorderFactory = () => AudioRecorderFacility;
type PlayerFactory = () => AudioPlayerFacility;
let recorderFactory: RecorderFactory = () => new MediaRecorderFacility();
let playerFactory: PlayerFactory = () => new HtmlAudioPlayer();

export function createAudioRecorder(): AudioRecorderFacility {
  return recorderFactory();
}
export function createAudioPlayer(): AudioPlayerFacility {
  return playerFactory();
}
/**
 * Replaces both factories each time: one that is left out goes back to the real class, and null
 * restores both. Objects already created are not affected.
 */
export function setAudioFactoriesForTests(next: { recorder?: RecorderFactory; player?: PlayerFactory } | null): void {
  recorderFactory = next?.recorder ?? (() => new MediaRecorderFacility());
  playerFactory = next?.player ?? (() => new HtmlAudioPlayer());
}

/** A player driven by the test. */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayerFacility {
  playing = false;
  position = 0;
  duration: number | null = null;
  path: string | null = null;
  released = false;
  readonly calls: string[] = [];
  async setFilePath(path: string) {
    this.path = path;
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.emitState('ready');
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emitState('ready');
  }
  /**
   * Emits no state, unlike `play` and `pause` here; a test that needs one calls `emitState`.
   */
  async stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  /**
   * Only records the call and moves the position; listeners hear of it through `emitPosition`.
   */
  async seek(ms: number) {
    this.calls.push('seek ' + ms);
    this.position = ms;
  }
  emitState(processingState: ProcessingState) {
    for (const cb of this.states) cb({ playing: this.playing, processingState });
  }
  emitPosition(ms: number) {
    this.position = ms;
    for (const cb of this.positions) cb(ms);
  }
  emitDuration(ms: number | null) {
    this.duration = ms;
    for (const cb of this.durations) cb(ms);
  }
  /** Plays to the end. */
  complete() {
    this.playing = false;
    this.emitState('completed');
  }
  /**
   * Lets a test check that a screen has given up its subscriptions; `release` brings the count to
   * 0.
   */
  get subscriptions() {
    return this.states.size + this.positions.size + this.durations.size;
  }
  release() {
    this.released = true;
    this.clearStreams();
  }
}

/** A recorder driven by the test. */
export class FakeAudioRecorder implements AudioRecorderFacility {
  permission = true;
  failStart: Error | null = null;
  recording = false;
  readonly calls: string[] = [];
  async hasPermission() {
    return this.permission;
  }
  async start(path: string, o: { bitRate: number; samplingRate: number }) {
    // Thrown before the call is noted, so a failed start leaves `calls` and `recording` unchanged.
    if (this.failStart) throw this.failStart;
    // Keeps the arguments in the entry, for example "start nota 64000 44100", so one comparison
    // checks the path and both rates.
    this.calls.push(`start ${path} ${o.bitRate} ${o.samplingRate}`);
    this.recording = true;
  }
  async isRecording() {
    return this.recording;
  }
  async stop() {
    this.calls.push('stop');
    this.recording = false;
  }
  async discard() {
    this.calls.push('discard');
    this.recording = false;
  }
}
