// A loopback link shaper: a TCP proxy that gives every byte between Chromium and the server a
// phone's round trip and bandwidth. Devtools throttling slows the page only; this slows the
// service worker too, since both reach the server through the same sockets.
import { connect, createServer, type Server, type Socket } from "node:net";
import { performance } from "node:perf_hooks";

export interface LinkProfile {
  rttMs: number;
  /** Decimal units: 1.6 Mbit/s is 1.6 × 10⁶ bit/s. */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export const PHONE_LINK: LinkProfile = {
  rttMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

const SEGMENT = 1460;

interface Delivery {
  at: number;
  deliver: () => void;
}

/**
 * One direction of the link: a single wire that connections share in turns of one segment,
 * as TCP flows share a bottleneck, then a fixed propagation delay.
 */
export class LinkDirection {
  private readonly bytesPerMs: number;
  private readonly queues = new Map<number, Array<Buffer | null>>();
  private readonly sinks = new Map<number, (chunk: Buffer | null) => void>();
  private turn: number[] = [];
  private served: number | undefined;
  private wireFreeAt = 0;
  private wireTimer: NodeJS.Timeout | undefined;
  private readonly arriving: Delivery[] = [];
  private arrivalTimer: NodeJS.Timeout | undefined;

  constructor(
    bitsPerSecond: number,
    private readonly delayMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.bytesPerMs = bitsPerSecond / 8 / 1000;
  }

  /** Queues bytes of one connection; `null` is its end, delivered after every byte before it. */
  send(connection: number, chunk: Buffer | null, sink: (chunk: Buffer | null) => void): void {
    this.sinks.set(connection, sink);
    let queue = this.queues.get(connection);
    if (!queue) {
      queue = [];
      this.queues.set(connection, queue);
    }
    if (chunk === null) queue.push(null);
    else for (let i = 0; i < chunk.length; i += SEGMENT) queue.push(chunk.subarray(i, i + SEGMENT));
    if (!this.turn.includes(connection) && this.served !== connection) this.turn.push(connection);
    if (!this.wireTimer) {
      // An idle wire starts now; a busy one keeps its own clock, so timer lateness costs no bandwidth.
      this.wireFreeAt = Math.max(this.wireFreeAt, this.now());
      this.transmit();
    }
  }

  private transmit(): void {
    this.wireTimer = undefined;
    const now = this.now();
    while (this.wireFreeAt <= now + 1) {
      // The connection just served goes to the back only now, behind any that came meanwhile.
      if (this.served !== undefined) this.turn.push(this.served);
      this.served = undefined;
      const connection = this.turn.shift();
      if (connection === undefined) break;
      const queue = this.queues.get(connection) as Array<Buffer | null>;
      const chunk = queue.shift() as Buffer | null;
      if (queue.length > 0) this.served = connection;
      else this.queues.delete(connection);
      if (chunk) this.wireFreeAt += chunk.length / this.bytesPerMs;
      const sink = this.sinks.get(connection) as (c: Buffer | null) => void;
      this.arrive(this.wireFreeAt + this.delayMs, () => sink(chunk));
    }
    if (this.turn.length > 0 || this.served !== undefined) {
      this.wireTimer = setTimeout(() => this.transmit(), Math.max(0, this.wireFreeAt - now));
    }
  }

  // Arrival times only grow, so one queue and one timer keep every connection's bytes in order.
  private arrive(at: number, deliver: () => void): void {
    this.arriving.push({ at, deliver });
    if (!this.arrivalTimer) this.scheduleArrivals();
  }

  private scheduleArrivals(): void {
    const next = this.arriving[0];
    if (!next) {
      this.arrivalTimer = undefined;
      return;
    }
    this.arrivalTimer = setTimeout(
      () => {
        const now = this.now();
        while (this.arriving[0] && this.arriving[0].at <= now + 0.5)
          this.arriving.shift()?.deliver();
        this.scheduleArrivals();
      },
      Math.max(0, next.at - this.now()),
    );
  }

  forget(connection: number): void {
    this.queues.delete(connection);
    this.sinks.delete(connection);
    this.turn = this.turn.filter((c) => c !== connection);
    if (this.served === connection) this.served = undefined;
  }
}

export interface Shaper {
  /** e.g. http://127.0.0.1:40123: the server as seen through the link. */
  origin: string;
  /** New TCP connections the browser opened (each paid one round trip before its first byte). */
  connections(): number;
  close(): Promise<void>;
}

/** Starts a shaper on a free loopback port in front of `target` (host:port). */
export async function startShaper(
  target: { host: string; port: number },
  link: LinkProfile = PHONE_LINK,
): Promise<Shaper> {
  const oneWay = link.rttMs / 2;
  const up = new LinkDirection(link.upBitsPerSecond, oneWay);
  const down = new LinkDirection(link.downBitsPerSecond, oneWay);
  const sockets = new Set<Socket>();
  let opened = 0;

  const server: Server = createServer((client) => {
    const id = ++opened;
    const upstream = connect(target.port, target.host);
    sockets.add(client).add(upstream);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    // The handshake: the first request byte can leave only one round trip after the connect.
    const openAt = performance.now() + link.rttMs;
    const toServer = (chunk: Buffer | null) => (chunk ? upstream.write(chunk) : upstream.end());
    const toClient = (chunk: Buffer | null) => (chunk ? client.write(chunk) : client.end());
    let held: Array<Buffer | null> | undefined = [];
    setTimeout(
      () => {
        for (const chunk of held ?? []) up.send(id, chunk, toServer);
        held = undefined;
      },
      Math.max(0, openAt - performance.now()),
    );
    const sendUp = (chunk: Buffer | null) => {
      if (held) held.push(chunk);
      else up.send(id, chunk, toServer);
    };
    client.on("data", (chunk) => sendUp(chunk));
    client.on("end", () => sendUp(null));
    upstream.on("data", (chunk) => down.send(id, chunk, toClient));
    upstream.on("end", () => down.send(id, null, toClient));
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
      up.forget(id);
      down.forget(id);
    };
    client.on("error", drop);
    upstream.on("error", drop);
    client.on("close", drop);
    upstream.on("close", () => {
      // Bytes still on the wire reach the browser before it sees the close.
      if (!client.destroyed) down.send(id, null, toClient);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    connections: () => opened,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
