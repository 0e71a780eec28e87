// Fetches files into the HTTP cache for an installing service worker, off the page's main thread:
// the page may fetch more files at once than an installing worker, and must not pay for it in taps.

/** A browser opens at most 6 connections to one host. */
const PARALLEL = 6;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  close(): void;
};

scope.onmessage = (event) => {
  const urls = Array.isArray(event.data) ? event.data : [];
  const queue = urls.filter((url): url is string => typeof url === "string");
  const next = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      try {
        // Any copy will do: the service worker checks each file's bytes against its version's hash.
        await (await fetch(url, { cache: "force-cache", priority: "low" })).blob();
      } catch {
        // The service worker asks again itself.
      }
    }
  };
  void Promise.all(Array.from({ length: PARALLEL }, next)).then(() => scope.close());
};
