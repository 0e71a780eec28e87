import { render } from "preact";
import "./app/theme.css";
import "./app/effects.css";
import { App } from "./app/App";
import { AppShell } from "./app/shell";
import { browserPlatform, registerServiceWorker, watchLandscape } from "./platform/browser";

export function start(doc: Document = document): AppShell {
  const root = doc.getElementById("root");
  if (!root) throw new Error("Could not find root element to mount to");
  const shell = new AppShell(browserPlatform);
  watchLandscape((landscape) => shell.setRotateNotice(landscape));
  // The first frame replaces the loading display.
  root.replaceChildren();
  render(<App shell={shell} />, root);
  return shell;
}

start();
registerServiceWorker();
