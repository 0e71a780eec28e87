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
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", run: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", run: (event: FetchEvent) => void): void;
  addEventListener(type: "message", run: (event: ExtendableMessageEvent) => void): void;
  __WB_MANIFEST: readonly { url: string; revision: string | null }[];
}
declare const self: WorkerScope;

// A module, so this `self` is the worker's own.
export {};

/** Files fetched at once while installing: enough to fill the link, few enough to leave the page room. */
const PARALLEL = 4;
const PREFIX = "brivanta-";
const SKIP_WAITING = "skip-waiting";

// Ordered at build time: code first, then each screen's first pictures, then the rest.
const manifest = self.__WB_MANIFEST;

const absolute = (url: string) => new URL(url, self.location.href).href;
// The revision rides in the key, so an unchanged file is copied from the last version, not fetched.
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

// A phone's link drops now and then: one lost file must not cost the whole offline copy.
const RETRY_MS = [1000, 4000];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fetchAgainAfterFailure(entry: (typeof manifest)[number]): Promise<Response> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Fingerprinted files may come from the HTTP cache; the others are revalidated (usually a 304).
      const response = await fetch(entry.url, {
        cache: entry.revision ? "no-cache" : "default",
        credentials: "same-origin",
      });
      if (response.ok) return response;
      if (attempt >= RETRY_MS.length) throw new Error(`${entry.url}: ${response.status}`);
    } catch (error) {
      if (attempt >= RETRY_MS.length) throw error;
    }
    await pause(RETRY_MS[attempt] ?? 0);
  }
}

async function store(cache: Cache, entry: (typeof manifest)[number]): Promise<void> {
  const key = keyOf(entry);
  const kept = await caches.match(key);
  if (kept) return cache.put(key, kept);
  const response = await fetchAgainAfterFailure(entry);
  // A redirected answer can't serve a navigation; keep its body only.
  const body = response.redirected
    ? new Response(await response.blob(), { headers: response.headers })
    : response;
  await cache.put(key, body);
}

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const queue = manifest.filter((entry) => !held.has(keyOf(entry)));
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
