import { assetUrl } from "../content/catalog";
import { FIRST_PICTURES } from "../content/firstPictures";
import type { Platform } from "../platform/platform";
import { whenIdleAfterLoad } from "../platform/serviceWorker";
import { warmScreen } from "./LazyScreen";
import { SCREEN_LOADERS } from "./routes";

type LazyId = keyof typeof SCREEN_LOADERS;

const pictures: Readonly<Record<LazyId, readonly string[]>> = FIRST_PICTURES;

/** Once home is up and idle, every screen's code and first pictures are made local. */
export function warmEveryScreen(platform: Platform): void {
  whenIdleAfterLoad(() => {
    for (const id of Object.keys(SCREEN_LOADERS) as LazyId[]) {
      for (const file of pictures[id]) platform.preloadImage(assetUrl(file));
      void warmScreen(id);
    }
  });
}
