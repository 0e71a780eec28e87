import { assetUrl } from "../content/catalog";
import { FIRST_PICTURES } from "../content/firstPictures";
import { keepPictures, whenIdleAfterLoad } from "../platform/serviceWorker";
import { warmScreen } from "./LazyScreen";
import { SCREEN_LOADERS } from "./routes";

type LazyId = keyof typeof SCREEN_LOADERS;

const pictures: Readonly<Record<LazyId, readonly string[]>> = FIRST_PICTURES;

/** Once home is up and idle, every screen's code and first pictures are made local. */
export function warmEveryScreen(): void {
  whenIdleAfterLoad(() => {
    for (const id of Object.keys(SCREEN_LOADERS) as LazyId[]) {
      keepPictures(pictures[id].map(assetUrl));
      void warmScreen(id);
    }
  });
}
