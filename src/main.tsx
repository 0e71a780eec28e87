import "./app/theme.css";
import "./app/effects.css";
import { start } from "./app/start";
import { browserPlatform, registerServiceWorker, watchLandscape } from "./platform/browser";

const shell = start(document, browserPlatform);
watchLandscape((landscape) => shell.setRotateNotice(landscape));
registerServiceWorker();
