// Bridge to the service worker: registration after home, the waiting new version, the switch.

type Listener = (ready: boolean) => void;

const SKIP_WAITING = "skip-waiting";
const HOUR_MS = 60 * 60 * 1000;
const listeners = new Set<Listener>();
let waiting: ServiceWorker | null = null;

function announce(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener(true);
}

/** Runs once the page has loaded and the main thread has a quiet moment. */
export function whenIdleAfterLoad(run: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(run, { timeout: 2000 });
    else window.setTimeout(run, 200);
  };
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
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

/** Registers the worker once home is up, so its downloads never compete with home's. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  whenIdleAfterLoad(() => {
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).then(watch, () => {
      // Without a worker the app still runs; only offline use is lost.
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
