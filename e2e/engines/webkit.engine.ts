import { ERROR_COLLECTOR } from "./driver";
import { runJourneys } from "./run";
import { launchWebKit } from "./webkitDriver";

runJourneys({
  name: "webkit",
  launch: launchWebKit,
  // WebKitWebDriver offers no script that runs before the page's own: the server adds it.
  errorCollector: ERROR_COLLECTOR,
  noTouch: "mouse clicks and drags: WebKitGTK's driver has no touch input",
});
