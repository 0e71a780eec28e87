// A copy that clients reach directly bounds the connections one address may hold open, so a
// single address cannot take every descriptor and starve the others.
import type { Server } from "node:http";
import type { ServerSettings } from "./settings";

/** Several browsers behind one NAT stay far below it; one address filling the descriptors does not. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

/** The bound in force, or undefined for none: behind a trusted proxy every client shares its address. */
export function connectionBound(settings: ServerSettings): number | undefined {
  const set = settings.maxConnectionsPerAddress;
  if (set !== undefined) return set === 0 ? undefined : set;
  return settings.trustProxy === false ? DEFAULT_CONNECTIONS_PER_ADDRESS : undefined;
}

export function boundConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      // Dropped before a byte is read: nothing is answered, nothing is logged per socket.
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
