import { runJourneys } from "./run";
import { buildWithErrorCollector, launchWebKit } from "./webkitDriver";

runJourneys({
  name: "webkit",
  launch: launchWebKit,
  build: () => buildWithErrorCollector("dist"),
  noTouch: "mouse drag: WebKitGTK's driver has no touch input",
});
