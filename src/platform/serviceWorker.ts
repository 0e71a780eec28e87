// Bridge to the service worker: registration after home, the waiting new version, the switch.

type Listener = (ready: boolean) => void;

const SKIP_WAITING = "skip-waiting";
const FETCH_AHEAD = "fetch-ahead";
const HOUR_MS = 60 * 60 * 1000;
const listeners = new Set<Listener>();
let waiting: ServiceWorker | null = null;
// Settles once the worker's script is in (or at once without a worker): see whenIdleAfterLoad.
let scriptIn: Promise<unknown> = Promise.resolve();

function announce(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener(true);
}

/** Runs once the page has loaded: home's document, code and art are in. */
function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

/**
 * Runs once the page has loaded, the worker's script is in and the main thread has a quiet
 * moment: the worker's one small file goes before the many the page fetches ahead of need.
 */
export function whenIdleAfterLoad(run: () => void): void {
  whenLoaded(() => {
    void scriptIn.then(() => {
      if (typeof window.requestIdleCallback === "function")
        window.requestIdleCallback(run, { timeout: 2000 });
      else window.setTimeout(run, 200);
    });
  });
}

function watch(registration: ServiceWorkerRegistration): void {
  const control = navigator.serviceWorker;
  // A worker that installs while no page is controlled is the first one: nothing to announce.
  const offer = (worker: ServiceWorker | null) => {
    if (worker && control.controller) announce(worker);
  };
  offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const next = registration.installing;
    next?.addEventListener("statechange", () => {
      if (next.state === "installed") offer(next);
    });
  });
  // An app left open for days still hears of new versions.
  const check = () => registration.update().catch(() => {});
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") check();
  });
  window.setInterval(check, HOUR_MS);
}

/**
 * Has what an installing worker asks for fetched into the HTTP cache, where the worker takes it:
 * a page may fetch more files at once than an installing worker. A worker thread of the page's
 * does it, so the main thread stays free for taps.
 */
function fetchAhead(urls: readonly string[]): void {
  if (typeof Worker !== "function") return;
  // Absolute: the helper's own address is not the page's.
  const sameOrigin = urls
    .map((url) => new URL(url, window.location.href))
    .filter((url) => url.origin === window.location.origin)
    .map((url) => url.href);
  const helper = new Worker(new URL("./fetchAheadWorker.ts", import.meta.url), { type: "module" });
  helper.postMessage(sameOrigin);
}

function isFetchAhead(data: unknown): data is { urls: string[] } {
  if (typeof data !== "object" || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === FETCH_AHEAD && Array.isArray(urls) && urls.every((u) => typeof u === "string");
}

/** Registers the worker once home is up, so its downloads never compete with home's. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  const control = navigator.serviceWorker;
  control.addEventListener("message", (event) => {
    if (isFetchAhead(event.data)) fetchAhead(event.data.urls);
  });
  control.startMessages();
  scriptIn = new Promise((resolve) => {
    whenLoaded(() => {
      control
        .register("/sw.js", { scope: "/" })
        .then(watch, () => {
          // Without a worker the app still runs; only offline use is lost.
        })
        .finally(() => resolve(undefined));
    });
  });
}

/** Calls back with true once a new version is installed and waiting. */
export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting) listener(true);
  return () => listeners.delete(listener);
}

/** The recruit's choice: the waiting version takes over and the app starts again in it. */
export function applyUpdate(): void {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage(SKIP_WAITING);
}

/**
 * Starts the app again from its first screen: in the waiting version if there is one, since a
 * reload alone would keep the running version and whatever it can no longer fetch.
 */
export function reloadApp(): void {
  if (waiting) applyUpdate();
  else window.location.reload();
}
