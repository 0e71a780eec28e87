import { render } from "preact";
import type { Platform } from "../platform/platform";
import { guardTaps } from "../ui/tapGuard";
import { App } from "./App";
import { AppShell } from "./shell";
import { keepFocusOnTouch } from "./touchFocus";

/** Finds the host surface, creates the shell and draws its first frame over the loading display. */
export function start(doc: Document, platform: Platform): AppShell {
  const root = doc.getElementById("root");
  if (!root) throw new Error("Could not find root element to mount to");
  const shell = new AppShell(platform);
  root.replaceChildren();
  guardTaps(root);
  keepFocusOnTouch(root);
  render(<App shell={shell} />, root);
  return shell;
}
