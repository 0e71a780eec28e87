// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * A worker that changes state on command. It extends EventTarget so that the watcher's own
 * "statechange" listener runs inside become(), before that call returns.
 */
class FakeWorker extends EventTarget {
  state = "installing";
  postMessage() {}
  /** Moves to `state` and tells the page, as the browser does. */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = async () => {};
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  constructor(readonly registration: FakeRegistration) {
    super();
  }
  register = async () => this.registration;
  take(worker: FakeWorker) {
    this.controller = worker;
    this.dispatchEvent(new Event("controllerchange"));
  }
}

async function startWith(controller: FakeWorker | null) {
  // The bridge keeps its listeners, the waiting worker and its script promise in module variables,
  // so each case needs a fresh import; otherwise a worker announced in one case would be told to
  // the next.
  vi.resetModules();
  // Outside a production build registerServiceWorker returns before it touches the container, and
  // the wait for register below would time out.
  vi.stubEnv("PROD", true);
  const registration = new FakeRegistration();
  const container = new FakeContainer(registration);
  container.controller = controller;
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  const bridge = await import("./serviceWorker");
  const announced: boolean[] = [];
  bridge.onUpdateReady((ready) => announced.push(ready));
  const registered = vi.spyOn(container, "register");
  bridge.registerServiceWorker();
  await vi.waitFor(() => expect(registered).toHaveBeenCalled());
  // The registration reaches the page's watcher a few promise turns after.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The watcher reads registration.installing inside its "updatefound" listener, so the worker
  // must be in place before the event is sent.
  const next = new FakeWorker();
  registration.installing = next;
  registration.dispatchEvent(new Event("updatefound"));
  return { container, next, announced };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a new version's announcement", () => {
  it.each([
    [
      "the first worker, its state reaching the page before it takes the page",
      null,
      ["installed", "take", "activated"],
      [],
    ],
    // WebKit: the page is taken before it hears that the worker was installed.
    [
      "the first worker, its state reaching the page after it took the page",
      null,
      ["take", "installed", "activated"],
      [],
    ],
    ["a new version beside the one that runs the page", new FakeWorker(), ["installed"], [true]],
  ] as const)("%s", async (_, controller, steps, expected) => {
    const { container, next, announced } = await startWith(controller);
    // With no controller, "installed" offers nothing; once the page is taken, the controller is
    // the same worker and is again not offered. In the last row another worker is in control, so
    // "installed" gives one true. "activated" is ignored.
    for (const step of steps) {
      if (step === "take") container.take(next);
      else next.become(step);
    }
    expect(announced).toEqual(expected);
  });
});
