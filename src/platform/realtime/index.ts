/**
 * Live sessions' sockets. The app talks to a small interface; the phone and the browser use
 * socket.io-client (loaded with the first session), tests a `FakeSocket`.
 */
export type SocketHandler = (...args: unknown[]) => void;

export interface RealtimeSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  on(event: string, handler: SocketHandler): void;
  /** Emits an event; a function as last argument receives the acknowledgement. */
  emit(event: string, ...args: unknown[]): void;
  /** Drops every handler, disconnects and releases the connection for good. */
  destroy(): void;
}

export interface SocketOptions {
  transports: string[];
  autoConnect: boolean;
  forceNew: boolean;
  /** Headers of the handshake; only the phone's native transports can send them. */
  extraHeaders?: Record<string, string>;
  /** Handshake data every transport carries. */
  auth?: Record<string, string>;
}

export type SocketFactory = (url: string, options: SocketOptions) => Promise<RealtimeSocket>;

// kept once fetched: an `import()` of a module already in is still answered a task later
let client: typeof import('socket.io-client') | null = null;
const loadClient = async () => (client ??= await import('socket.io-client'));

const socketIoFactory: SocketFactory = async (url, options) => {
  const { io } = client ?? (await loadClient());
  const socket = io(url, options);
  return {
    get id() {
      return socket.id;
    },
    get connected() {
      return socket.connected;
    },
    on: (event, handler) => void socket.on(event, handler),
    emit: (event, ...args) => void socket.emit(event, ...args),
    destroy: () => {
      socket.removeAllListeners();
      socket.disconnect();
      socket.close();
      socket.io.engine?.close();
    },
  };
};

let factory: SocketFactory = socketIoFactory;

/** Fetches the socket client ahead of a session that will soon open (a failure is the session's to report). */
export function preloadSocketClient(): Promise<void> {
  return loadClient().then(
    () => undefined,
    () => undefined,
  );
}

export function createSocket(url: string, options: SocketOptions): Promise<RealtimeSocket> {
  return factory(url, options);
}

export function setSocketFactoryForTests(next: SocketFactory | null): void {
  factory = next ?? socketIoFactory;
}

export interface SentEvent {
  event: string;
  args: unknown[];
  ack?: (...values: unknown[]) => void;
}

/** A socket tests drive: they connect and drop it, push server events and answer acknowledgements. */
export class FakeSocket implements RealtimeSocket {
  private static seq = 0;
  readonly id = `fake-${++FakeSocket.seq}`;
  connected = false;
  destroyed = false;
  readonly sent: SentEvent[] = [];
  private readonly handlers = new Map<string, SocketHandler[]>();

  constructor(
    readonly url = '',
    readonly options?: SocketOptions,
  ) {}

  on(event: string, handler: SocketHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, ...args: unknown[]): void {
    const last = args[args.length - 1];
    if (typeof last === 'function') {
      this.sent.push({ event, args: args.slice(0, -1), ack: last as SentEvent['ack'] });
    } else this.sent.push({ event, args });
  }

  destroy(): void {
    this.handlers.clear();
    this.connected = false;
    this.destroyed = true;
  }

  /** How many handlers listen to `event`. */
  listeners(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** The server sends `event` with these arguments. */
  serverEmit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  connect(): void {
    this.connected = true;
    this.serverEmit('connect');
  }

  drop(): void {
    this.connected = false;
    this.serverEmit('disconnect', 'transport close');
  }

  /** The events sent under `event`, in order. */
  named(event: string): SentEvent[] {
    return this.sent.filter((s) => s.event === event);
  }
}

/** Every socket the app made since `install`, newest last. */
export class FakeSockets {
  readonly made: FakeSocket[] = [];
  install(): this {
    setSocketFactoryForTests(async (url, options) => {
      const s = new FakeSocket(url, options);
      this.made.push(s);
      return s;
    });
    return this;
  }
  get last(): FakeSocket | undefined {
    return this.made[this.made.length - 1];
  }
  restore(): void {
    setSocketFactoryForTests(null);
  }
}
