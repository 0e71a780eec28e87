import { whenIdle } from "./idle";
import type { Platform, TimerHandle } from "./platform";

type Sounds = typeof import("./sounds");
let sounds: Promise<Sounds> | null = null;
let arrived: Sounds | null = null;
let warm: (() => void) | null = null;

/**
 * The sounds' code arrives with the first screen that warms them, not with home. Once it has
 * arrived a sound is built at once, inside the tap's own handler. A sound whose code cannot
 * arrive is dropped, as every other failed sound is.
 */
function withSounds(use: (module: Sounds) => void): void {
  if (arrived) {
    use(arrived);
    return;
  }
  sounds ??= import("./sounds").then((module) => {
    arrived = module;
    return module;
  });
  sounds.then(use).catch(() => {});
}

const pickers = new Map<string, HTMLInputElement>();

/** One hidden file input per slot, so each result reaches its own slot only. */
function pickerFor(slot: string): HTMLInputElement {
  let input = pickers.get(slot);
  if (!input) {
    input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.dataset.slot = slot;
    document.body.append(input);
    pickers.set(slot, input);
  }
  return input;
}

function randomUnit(): number {
  // 32 random bits scaled into [0, 1): no modulo bias for the shuffles.
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] as number) / 2 ** 32;
}

export function openOutside(url: string): void {
  const link = document.createElement("a");
  link.href = url;
  // Calls, mails and chats go to the system's own app; pages and documents to a new tab.
  if (/^https?:/i.test(url)) {
    link.target = "_blank";
    link.rel = "noopener noreferrer";
  }
  link.click();
}

export const browserPlatform: Platform = {
  setTimer: (run, ms) => ({ id: window.setTimeout(run, ms) }),
  clearTimer: (handle: TimerHandle) => window.clearTimeout(handle.id as number),
  random: randomUnit,
  // In a quiet moment: even a fetched module costs the tap that opens a sounding screen.
  warmAudio: () =>
    whenIdle(
      () =>
        withSounds((m) => {
          warm ??= m.audioWarmer();
          warm();
        }),
      300,
    ),
  // Only with the code at hand: made later, it would be made outside the tap.
  readySounds: () => arrived?.readySounds(),
  playSuccessChime: () => withSounds((m) => m.playSuccessChime()),
  playErrorBuzz: () => withSounds((m) => m.playErrorBuzz()),
  playGameOverSample: () => withSounds((m) => m.playGameOverSample()),
  openExternal: openOutside,
  pickImage(slot, picked) {
    const input = pickerFor(slot);
    input.onchange = () => {
      const file = input.files?.[0] ?? null;
      input.value = "";
      if (file) picked(file);
    };
    input.click();
  },
  holdImage: (file) => URL.createObjectURL(file),
  releaseImage: (url) => URL.revokeObjectURL(url),
  preloadImage(url) {
    const img = new Image();
    img.src = url;
    img.decode().catch(() => {});
  },
  logError: (label, details) => console.error(label, details),
};

/** Calls back with "wider than tall" now and after every change of the window's size. */
export function watchLandscape(changed: (landscape: boolean) => void): void {
  // A media query, not innerWidth: reading the window's size lays out the page then and there,
  // and at start-up that is home's whole first layout, done twice.
  const landscape = window.matchMedia("(orientation: landscape)");
  landscape.addEventListener("change", () => changed(landscape.matches));
  changed(landscape.matches);
}
