// Fetches files into the HTTP cache for an installing service worker, off the page's main thread:
// the page may fetch more files at once than an installing worker, and must not pay for it in taps.

/** A browser opens at most 6 connections to one host. */
const PARALLEL = 6;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  close(): void;
};

/** The addresses of the service worker's list that are this origin's. */
function sameOriginUrls(urls: unknown, origin: string): string[] {
  if (!Array.isArray(urls)) return [];
  return urls.filter((url): url is string => {
    try {
      return typeof url === "string" && new URL(url).origin === origin;
    } catch {
      return false;
    }
  });
}

scope.onmessage = (event) => {
  const queue = sameOriginUrls(event.data, self.location.origin);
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
