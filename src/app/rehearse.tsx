import type { ComponentType } from "preact";
import { renderToString } from "preact-render-to-string";
import type { ScreenId } from "../content/tiles";
import { afterPaint, whenIdle } from "../platform/idle";
import { ShellContext, type ShellView } from "../ui/useShell";
import styles from "./rehearse.module.css";
import type { AppShell } from "./shell";

// Long enough that a busy start-up goes first, short enough that a calm one never waits on it.
const IDLE_TIMEOUT_MS = 2000;

/** The screens a recruit looks around on before she taps: the only ones a rehearsal goes under. */
const quietOn = (screen: ScreenId) => screen === "home" || screen === "menu";

/** Resolves in a quiet moment while home or the menu shows. */
function quietMoment(shell: AppShell): Promise<void> {
  return new Promise((resolve) => {
    const tryNow = () =>
      whenIdle(() => {
        if (quietOn(shell.state.screen)) {
          resolve();
          return;
        }
        const stop = shell.subscribe((state) => {
          if (!quietOn(state.screen)) return;
          stop();
          tryNow();
        });
      }, IDLE_TIMEOUT_MS);
    tryNow();
  });
}

/**
 * Draws a screen once where nobody sees it: as markup only (no effects, no handlers, nothing
 * stored), laid out and painted beneath the frame for one frame, then taken away. Its first
 * opening then finds its code compiled, its fonts and words shaped, its words hyphenated and
 * its pictures decoded, where a first opening paid all of it inside the tap (≈ 40 ms at CPU 4×).
 * Markup in one quiet moment, layout in the next, both while home or the menu shows: no long
 * task stands in a tap's way, and no rehearsal lies beside a screen in use.
 */
export async function rehearse(Screen: ComponentType, shell: AppShell): Promise<void> {
  await quietMoment(shell);
  const view: ShellView = { shell, state: shell.state };
  const markup = renderToString(
    <ShellContext.Provider value={view}>
      <Screen />
    </ShellContext.Provider>,
  );
  await quietMoment(shell);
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
  await new Promise<void>((done) => {
    // A screen change takes the stage away at once, before the new screen is drawn.
    const shown = shell.state.screen;
    const stop = shell.subscribe((state) => {
      if (state.screen !== shown) finish();
    });
    const cancel = afterPaint(() => finish());
    function finish() {
      stop();
      cancel();
      stage.remove();
      done();
    }
  });
}
