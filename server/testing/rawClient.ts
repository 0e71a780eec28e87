// A client that speaks HTTP/1.1 by hand, for the faults that live in the socket.
import { connect, type Socket } from "node:net";

export interface RawConnection {
  socket: Socket;
  /** Resolves once the server has sent text matching the pattern, with everything sent so far. */
  until(pattern: RegExp): Promise<string>;
  /** Resolves when the connection is gone, with everything the server sent. */
  closed: Promise<string>;
}

/** `from` picks the client's own loopback address (127.0.0.2...), to be another client. */
export async function openRaw(port: number, from?: string): Promise<RawConnection> {
  const socket = connect({ port, host: "127.0.0.1", localAddress: from });
  await new Promise<void>((resolve) => socket.once("connect", resolve));
  let text = "";
  const waiting = new Set<() => void>();
  socket.on("data", (chunk) => {
    text += chunk;
    for (const check of waiting) check();
  });
  socket.on("error", () => {});
  const closed = new Promise<string>((resolve) => socket.once("close", () => resolve(text)));
  return {
    socket,
    until: (pattern) =>
      new Promise((resolve) => {
        const check = () => {
          if (!pattern.test(text)) return;
          waiting.delete(check);
          resolve(text);
        };
        waiting.add(check);
        check();
      }),
    closed,
  };
}

/** The head of a request that announces a JSON body of this many bytes. */
export const headOf = (method: string, path: string, length: number) =>
  `${method} ${path} HTTP/1.1\r\nHost: brivanta.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** A whole JSON POST. */
export function postOf(path: string, payload: unknown): string {
  const body = JSON.stringify(payload);
  return headOf("POST", path, Buffer.byteLength(body)) + body;
}

export const getOf = (path: string) => `GET ${path} HTTP/1.1\r\nHost: brivanta.test\r\n\r\n`;
