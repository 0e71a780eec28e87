import "./ui/theme.css";
import "./ui/effects.css";
import { start } from "./app/start";
import { browserPlatform, watchLandscape } from "./platform/browser";
import { registerServiceWorker, whenIdleAfterLoad } from "./platform/serviceWorker";

const shell = start(document, browserPlatform);
watchLandscape((landscape) => shell.setRotateNotice(landscape));
registerServiceWorker();
whenIdleAfterLoad(() => {
  import("./app/warmUp").then(
    ({ warmEveryScreen }) => warmEveryScreen(browserPlatform),
    () => {
      // Only time is lost: each screen's code then comes with its first opening.
    },
  );
});
