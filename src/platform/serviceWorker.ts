// Bridge to the service worker: registration after home, the waiting new version, the switch.
import { whenIdle } from "./idle";

type Listener = (ready: boolean) => void;

const SKIP_WAITING = "skip-waiting";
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
  whenLoaded(() => void scriptIn.then(() => whenIdle(run, 2000)));
}

function watch(registration: ServiceWorkerRegistration): void {
  const control = navigator.serviceWorker;
  // A worker that installs while no page is controlled is the first one: nothing to announce.
  // Nor when it already runs this page (WebKit may tell of its install after it took the page).
  const offer = (worker: ServiceWorker | null) => {
    if (worker && control.controller && control.controller !== worker) announce(worker);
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

/** Registers the worker once home is up, so its downloads never compete with home's. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  const control = navigator.serviceWorker;
  // An installing worker may fetch only a few files at once: a helper thread of the page's fetches
  // them into the HTTP cache, where the worker takes them, and the main thread stays free for taps.
  // The worker's only message to a page is that list of files.
  control.addEventListener("message", (event) => {
    if (Array.isArray(event.data))
      new Worker(new URL("./fetchAheadWorker.ts", import.meta.url)).postMessage(event.data);
  });
  scriptIn = new Promise((loaded) => whenLoaded(() => loaded(undefined)))
    .then(() => control.register("/sw.js", { scope: "/" }))
    .then(watch)
    .catch(() => {
      // Without a worker the app still runs; only offline use is lost.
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
