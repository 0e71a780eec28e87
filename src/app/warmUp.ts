import { FIRST_PICTURES } from "../content/firstPictures";
import { assetUrl } from "../content/homeAssets";
import type { Platform } from "../platform/platform";
import { whenIdleAfterLoad } from "../platform/serviceWorker";
import { warmScreen } from "./LazyScreen";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";

const pictures: Readonly<Record<LazyScreenId, readonly string[]>> = FIRST_PICTURES;

/** Once home is up and idle, every screen's code and first pictures are made local. */
export function warmEveryScreen(platform: Platform): void {
  whenIdleAfterLoad(() => {
    for (const id of Object.keys(SCREEN_LOADERS) as LazyScreenId[]) {
      for (const file of pictures[id]) platform.preloadImage(assetUrl(file));
      void warmScreen(id);
    }
  });
}
