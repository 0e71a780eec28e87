import type { ComponentType } from "preact";
import { FIRST_PICTURES } from "../content/firstPictures";
import { assetUrl } from "../content/homeAssets";
import type { Platform } from "../platform/platform";
import { whenIdleAfterLoad } from "../platform/serviceWorker";
import { warmScreen } from "./LazyScreen";
import { warmVideo } from "./LazyVideo";
import { REHEARSED_MARK } from "./marks";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";
import type { AppShell } from "./shell";

const pictures: Readonly<Record<LazyScreenId, readonly string[]>> = FIRST_PICTURES;

/** Each screen in turn, one at a time, each in quiet moments of its own. */
async function rehearseEach(
  screens: readonly Promise<ComponentType | undefined>[],
  shell: AppShell,
): Promise<void> {
  // Its own file: the first download stays as small as home needs.
  const { rehearse } = await import("./rehearse");
  for (const screen of screens) {
    const Screen = await screen;
    if (Screen) await rehearse(Screen, shell);
  }
  // For traces and the benchmark: from here on every first opening finds its screen rehearsed.
  performance.mark(REHEARSED_MARK);
}

/**
 * Once home is up and idle, every screen's code and first pictures are made local, then each
 * screen is rehearsed.
 */
export function warmEveryScreen(platform: Platform, shell: AppShell): void {
  whenIdleAfterLoad(() => {
    const ids = Object.keys(SCREEN_LOADERS) as LazyScreenId[];
    for (const id of ids) for (const file of pictures[id]) platform.preloadImage(assetUrl(file));
    warmVideo().catch(() => {
      // Its first opening asks again.
    });
    rehearseEach(ids.map(warmScreen), shell).catch(() => {
      // A rehearsal only saves time: without it each screen pays its own first opening.
    });
  });
}
