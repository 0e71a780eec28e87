/**
 * Every effect that the shell's operations and the games have on the world goes through this
 * object, so their tests pass a fake. Outside it are only small bridges, one file per outside
 * thing: start-up wiring and the video check here in src/platform, and the assistant's request
 * to the server route in src/assistant/client.ts.
 */
export interface Platform {
  setTimer(run: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  /** A number in [0, 1), uniformly distributed. */
  random(): number;
  /** Readies the audio system ahead of the first sound, without a sound of its own. */
  warmAudio(): void;
  /** Inside a tap that may sound: makes the sounds' output, asleep, so the sounding tap only wakes it. */
  readySounds(): void;
  playSuccessChime(): void;
  playErrorBuzz(): void;
  playGameOverSample(): void;
  /** Hands a link (page, document, tel:, mailto:) to the system; the app watches nothing. */
  openExternal(url: string): void;
  /** Opens the picker of one slot; calls back with the first chosen file, or null. */
  pickImage(slot: string, picked: (file: File | null) => void): void;
  holdImage(file: Blob): string;
  releaseImage(url: string): void;
  /** Fetches and decodes a picture ahead of its showing; a failure is left to its showing. */
  preloadImage(url: string): void;
  logError(label: string, details: unknown): void;
}

export type TimerHandle = { readonly id: unknown };
