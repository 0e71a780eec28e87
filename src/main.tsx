import "./ui/theme.css";
import "./ui/effects.css";
import { start } from "./app/start";
import { warmEveryScreen } from "./app/warmUp";
import { browserPlatform, watchLandscape } from "./platform/browser";
import { registerServiceWorker } from "./platform/serviceWorker";

const shell = start(document, browserPlatform);
watchLandscape((landscape) => shell.setRotateNotice(landscape));
registerServiceWorker();
warmEveryScreen(browserPlatform, shell);
