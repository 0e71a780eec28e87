// Home's download against its budget (after `npm run build`): bytes, not time, so a test holds it.
import { describe, expect, it } from "vitest";
import { HOME_CODE_BUDGET, homeCodeGzip, homeCodeParts } from "../bench/homeCode";

describe("home's code in the build", () => {
  it("stays within its gzip budget, the document's own styles included", () => {
    const parts = homeCodeParts();
    expect(
      Object.keys(parts).some((path) => path.endsWith(".js")),
      "no script named",
    ).toBe(true);
    expect(homeCodeGzip(), JSON.stringify(parts)).toBeLessThanOrEqual(HOME_CODE_BUDGET);
  });
});
