import { useEffect, useState } from "preact/hooks";
import { useShell } from "../ui/useShell";
import type { AppView } from "./shell";
import type { VideoOverlay } from "./VideoOverlay";

type Overlay = typeof VideoOverlay;

let overlay: Overlay | undefined;
let loading: Promise<Overlay> | undefined;

/** Fetches the video overlay's code ahead of its first opening, once home is idle. */
export function warmVideo(): Promise<Overlay> {
  const asked =
    loading ??
    import("./VideoOverlay").then((module) => {
      overlay = module.VideoOverlay;
      return module.VideoOverlay;
    });
  loading = asked;
  return asked;
}

/** The video overlay, whose code stays out of home's first download. */
export function LazyVideo() {
  const { shell } = useShell<AppView>();
  const [Shown, setShown] = useState(() => overlay);
  useEffect(() => {
    if (Shown) return;
    let live = true;
    warmVideo().then(
      (loaded) => live && setShown(() => loaded),
      () => {
        // Asked for again on the next opening; meanwhile the button must work again.
        loading = undefined;
        if (live) shell.closeVideo();
      },
    );
    return () => {
      live = false;
    };
  }, [Shown, shell]);
  return Shown ? <Shown /> : null;
}
