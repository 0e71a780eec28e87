// The app's service worker: keeps every file of one version, serves them first, and waits for the
// recruit to switch when a new version arrives (a page left open keeps its own version's files).

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WindowClient {
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", run: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", run: (event: FetchEvent) => void): void;
  addEventListener(type: "message", run: (event: ExtendableMessageEvent) => void): void;
  __WB_MANIFEST: readonly { url: string; revision: string | null; integrity?: string }[];
}
declare const self: WorkerScope;

// A module, so this `self` is the worker's own.
export {};

/** Files fetched at once: as many as a browser's connections to one host (an installing worker gets 3). */
const PARALLEL = 6;
const PREFIX = "brivanta-";
const SKIP_WAITING = "skip-waiting";

// Ordered at build time: code first, then each screen's first pictures, then the rest.
const manifest = self.__WB_MANIFEST;

const absolute = (url: string) => new URL(url, self.location.href).href;
// The revision rides in the key, so each version holds its own copy of a file kept under one name.
function keyOf(entry: { url: string; revision: string | null }): string {
  const url = absolute(entry.url);
  if (!entry.revision) return url;
  return `${url}${url.includes("?") ? "&" : "?"}__rev=${entry.revision}`;
}
const keys = new Map(manifest.map((entry) => [absolute(entry.url), keyOf(entry)]));

function versionOf(list: typeof manifest): string {
  // FNV-1a over the list: a new list is a new version, with a cache of its own.
  let h = 0x811c9dc5;
  for (const { url, revision } of list) {
    for (const ch of `${url} ${revision ?? ""}\n`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  }
  return (h >>> 0).toString(36);
}
const CACHE = `${PREFIX}${versionOf(manifest)}`;

type Entry = (typeof manifest)[number];

// A phone's link drops now and then: one lost file must not cost the whole offline copy.
const RETRY_MS = [1000, 4000];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A file with the hash of its bytes is taken from wherever a copy lies, the HTTP cache first
 * (the page has fetched most of them already): the browser refuses a copy of other bytes, and the
 * next try goes to the server. Without a hash, only fingerprinted names may come from the cache.
 */
function cacheModeOf(entry: Entry, attempt: number): RequestCache {
  if (entry.integrity) return attempt === 0 ? "force-cache" : "reload";
  return entry.revision ? "no-cache" : "default";
}

async function fetchAgainAfterFailure(entry: Entry): Promise<Response> {
  // A refused copy is asked of the server at once; a dropped fetch waits a little.
  const waits = entry.integrity ? [0, ...RETRY_MS] : RETRY_MS;
  for (let attempt = 0; ; attempt++) {
    try {
      const response = await fetch(entry.url, {
        cache: cacheModeOf(entry, attempt),
        integrity: entry.integrity ?? "",
        credentials: "same-origin",
      });
      if (response.ok) return response;
      if (attempt >= waits.length) throw new Error(`${entry.url}: ${response.status}`);
    } catch (error) {
      if (attempt >= waits.length) throw error;
    }
    await pause(waits[attempt] ?? 0);
  }
}

async function store(cache: Cache, entry: Entry): Promise<void> {
  const response = await fetchAgainAfterFailure(entry);
  // A redirected answer can't serve a navigation; keep its body only.
  const body = response.redirected
    ? new Response(await response.blob(), { headers: response.headers })
    : response;
  await cache.put(keyOf(entry), body);
}

/**
 * An installing worker may fetch only a few files at once (Chromium holds it to 3), while a page
 * has the whole link: the page fetches the files into the HTTP cache, the worker takes them there.
 */
async function lendThePage(entries: readonly Entry[]): Promise<void> {
  const urls = entries.filter((entry) => entry.integrity).map((entry) => absolute(entry.url));
  if (urls.length === 0) return;
  const [page] = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  page?.postMessage(urls);
}

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const missing = manifest.filter((entry) => !held.has(keyOf(entry)));
  // The revision rides in the key, so an unchanged file is copied from the last version.
  const kept = await Promise.all(missing.map((entry) => caches.match(keyOf(entry))));
  await Promise.all(
    missing.map((entry, i) => {
      const copy = kept[i];
      return copy ? cache.put(keyOf(entry), copy) : undefined;
    }),
  );
  const queue = missing.filter((_, i) => !kept[i]);
  await lendThePage(queue);
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await store(cache, entry);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

// No skipWaiting here: a new version waits until every page of the old one is gone, or until
// the recruit asks for it (the message below).
self.addEventListener("install", (event) => {
  event.waitUntil(precache());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      // Only pages that no worker controls are taken: on a first visit, the page that installed
      // it, which then finds every file here without a reload.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});

const OWN_ROUTES = /^\/(api|placeholder)\//;

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const navigation = request.mode === "navigate" && !OWN_ROUTES.test(url.pathname);
  const key = navigation
    ? keys.get(absolute("index.html"))
    : keys.get(url.href.split("#")[0] ?? "");
  if (!key) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(request)),
  );
});
