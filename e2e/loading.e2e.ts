import { expect, openApp, test } from "./fixtures";

test("the document names home's art for an early download, and home draws that very download", async ({
  page,
}) => {
  const artRequests: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") artRequests.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  const art = page.getByRole("img", { name: "Brivanta", exact: true });
  await expect(art).toHaveJSProperty("complete", true);
  const drawn = new URL(await art.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;

  const preload = page.locator('head link[rel="preload"][as="image"]');
  await expect(preload).toHaveCount(1);
  await expect(preload).toHaveAttribute("fetchpriority", "high");
  expect(new URL((await preload.getAttribute("href")) ?? "", page.url()).pathname).toBe(drawn);
  // One download serves both: a preload the picture cannot reuse costs the bytes twice.
  expect(artRequests.filter((path) => path === drawn)).toHaveLength(1);
});
