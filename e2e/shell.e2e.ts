import { expect, openApp, test } from "./fixtures";

test("start-up replaces the loading display with home", async ({ page }) => {
  await openApp(page);
  await expect(page.getByText("CARREGANDO SISTEMA...")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Início" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "Menu" })).not.toHaveAttribute("aria-current");
  await expect(page.getByRole("button", { name: "Ver mais notícias" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Assista ao vídeo no YouTube" })).toBeVisible();
});
