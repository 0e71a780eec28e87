import type { ComponentType } from "preact";
import { renderToString } from "preact-render-to-string";
import { afterPaint, whenIdle } from "../platform/idle";
import { ShellContext, type ShellView } from "../ui/useShell";
import styles from "./rehearse.module.css";

// Long enough that a busy start-up goes first, short enough that a calm one never waits on it.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Draws a screen once where nobody sees it where nobody sees it: as markup only (no effects, no handlers, nothing
 * stored), laid out and painted beneath the frame for one frame, then taken away. Its first
 * opening then finds its code compiled, its fonts and words shaped, its words hyphenated and
 * its pictures decoded, where a first opening paid all of it inside the tap (≈ 40 ms at CPU 4×).
 * Markup in one quiet moment, layout in the next: no long task stands in a tap's way.
 */
export function rehearse(Screen: ComponentType, view: ShellView): Promise<void> {
  return new Promise((done) => {
    whenIdle(() => {
      const markup = renderToString(
        <ShellContext.Provider value={view}>
          <Screen />
        </ShellContext.Provider>,
      );
      whenIdle(() => {
        const stage = document.createElement("div");
        stage.className = styles.stage ?? "";
        stage.setAttribute("aria-hidden", "true");
        stage.inert = true;
        stage.innerHTML = markup.replaceAll(' style="', ' data-style="');
        // Style attributes in markup are inline styles, which the page's policy refuses; the
        // same declarations set through each element's style are allowed.
        for (const element of stage.querySelectorAll<HTMLElement | SVGElement>("[data-style]")) {
          element.style.cssText = element.dataset.style ?? "";
          element.removeAttribute("data-style");
        }
        document.body.append(stage);
        stage.getBoundingClientRect();
        afterPaint(() => {
          stage.remove();
          done();
        });
      }, IDLE_TIMEOUT_MS);
    }, IDLE_TIMEOUT_MS);
  });
}
