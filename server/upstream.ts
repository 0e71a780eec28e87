// What the SDK fetches with. Gemini's address may be wrong or a hop in between hostile: a
// redirect is never followed (it would carry the key and the conversation elsewhere), and no
// answer is read past a bound, counted after decompression.

/** Far above any real answer of one chat turn, far below what could hurt the process. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The upstream answered in a way the route refuses to read. */
export class UpstreamRefused extends Error {
  constructor(readonly reason: "redirect" | "tooLarge") {
    super(reason === "redirect" ? "upstream redirect refused" : "upstream answer too large");
  }
}

// Node's fetch gives up on headers after 300 s by default; the route's own time-out decides.
const GLOBAL_DISPATCHER = Symbol.for("undici.globalDispatcher.1");
type Dispatcher = { dispatch(opts: object, handler: unknown): boolean };
const noTimeouts = {
  dispatch(opts: object, handler: unknown) {
    const global = (globalThis as Record<symbol, Dispatcher | undefined>)[GLOBAL_DISPATCHER];
    if (!global) throw new Error("fetch's dispatcher is not available");
    return global.dispatch({ ...opts, headersTimeout: 0, bodyTimeout: 0 }, handler);
  },
};

function bounded(body: ReadableStream<Uint8Array>, maxBytes: number): ReadableStream<Uint8Array> {
  let seen = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        seen += chunk.byteLength;
        // Erroring here cancels the source, which ends the connection.
        if (seen > maxBytes) controller.error(new UpstreamRefused("tooLarge"));
        else controller.enqueue(chunk);
      },
    }),
  );
}

export function guardedFetch(maxBytes = MAX_ANSWER_BYTES) {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const response = await fetch(input, {
      ...init,
      redirect: "manual",
      dispatcher: noTimeouts,
    } as RequestInit);
    if (response.type === "opaqueredirect" || (response.status >= 300 && response.status < 400)) {
      await response.body?.cancel().catch(() => {});
      throw new UpstreamRefused("redirect");
    }
    if (!response.body) return response;
    return new Response(bounded(response.body, maxBytes), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
