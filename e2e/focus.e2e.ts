/*
 * Drives the app with key presses and checks which element holds focus after each step: a new
 * screen, an overlay opening or closing, a control that disables itself. Each test opens the app
 * afresh, so none depends on another. The usual path is to press a control, wait until no busy
 * region is left in the main area, then compare the focused element with the one expected.
 * Overlays also get a run of Tab presses in both directions, which must leave focus inside them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, SCREEN_TILES, shownScreen, test, tileName } from "./fixtures";
import { board, card, faces, pairsOf } from "./memoryBoard";

/** Presses a control from the keyboard, as someone who uses no pointer does. */
async function press(target: Locator, key = "Enter") {
  // Focus is set directly rather than reached by Tab, so a test that uses this helper shows what
  // the key does, not that the control lies in the Tab order.
  await target.focus();
  await target.press(key);
}

/**
 * A role lookup skips elements under aria-hidden, so the heading of a screen waiting hidden in
 * main is not matched beside the shown one.
 */
const mainHeading = (page: Page) => page.getByRole("main").getByRole("heading", { level: 1 });

/** Waits until the screen's own code has drawn it, not the title shown while it arrives. */
const screenDrawn = (page: Page) => expect(page.locator("main [aria-busy=true]")).toHaveCount(0);

/** Tab and Shift+Tab, several times each, never take focus out of the dialog. */
async function expectFocusKeptIn(page: Page, dialog: Locator) {
  // Three steps one way, then three the other: in a dialog with one or two controls each run goes
  // past an end, where focus would escape if it were not held.
  for (const key of ["Shift+Tab", "Shift+Tab", "Shift+Tab", "Tab", "Tab", "Tab"]) {
    await page.keyboard.press(key);
    // An element contains itself, so a dialog that holds focus on its own box passes too. This
    // reads once, without retrying; the key in the message tells which press let focus out.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement)), key).toBe(true);
  }
}

test("every tile of the menu, pressed from the keyboard, lands focus on its screen's heading", async ({
  page,
}) => {
  await openApp(page);
  for (const [label, title] of SCREEN_TILES) {
    // Each round starts from the screen the last one opened, with no reload, so leaving every
    // screen but the last for the menu is covered as well.
    await press(page.getByRole("button", { name: "Menu", exact: true }));
    await expect(mainHeading(page)).toHaveText("Menu Principal");
    await expect(mainHeading(page)).toBeFocused();
    await press(page.getByRole("main").getByRole("button", { name: tileName(label) }));
    await screenDrawn(page);
    await expect(mainHeading(page)).toHaveText(title);
    await expect(mainHeading(page)).toBeFocused();
    // The next Tab stays in the screen: its back button, not the bar.
    await page.keyboard.press("Tab");
    await expect(shownScreen(page).locator("header button").first(), label).toBeFocused();
  }
  await press(page.getByRole("button", { name: "Início", exact: true }));
  await expect(mainHeading(page)).toHaveText("Olá, recruta!");
  await expect(mainHeading(page)).toBeFocused();
});

test("a screen whose code is still on its way: focus on its entry title, then on its own heading", async ({
  page,
}) => {
  // The placeholder gives the variable a value for the type checker. A promise runs its executor
  // at once, so the real resolver is in place before the route below can be asked for anything.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the app opens: a script requested earlier could no longer be held back. The pattern
  // accepts whatever stands between the hyphen and ".js" in the file's name.
  await page.route(/\/static\/AboutScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await openApp(page);
  await press(page.getByRole("button", { name: "Menu", exact: true }));
  await press(page.getByRole("main").getByRole("button", { name: tileName("Sobre o App") }));
  // One busy region proves the screen's code is still held, so the focused heading checked next is
  // the entry title, not the screen's own.
  await expect(page.locator("main [aria-busy=true]")).toHaveCount(1);
  await expect(mainHeading(page)).toBeFocused();
  release();
  await screenDrawn(page);
  await expect(page.getByRole("main").getByText("Política de Privacidade")).toBeVisible();
  await expect(mainHeading(page)).toHaveText(/^sobre o app$/i);
  await expect(mainHeading(page)).toBeFocused();
});

test("the consent gate takes focus when it opens; Voltar leads home with focus there", async ({
  page,
}) => {
  await openApp(page);
  await press(page.getByRole("button", { name: /^Zefira/ }));
  await screenDrawn(page);
  const gate = page.getByRole("heading", {
    name: "Consentimento de Uso de Inteligência Artificial (IA)",
  });
  await expect(gate).toBeFocused();
  await press(page.getByRole("button", { name: "Voltar", exact: true }));
  await expect(mainHeading(page)).toHaveText("Olá, recruta!");
  await expect(mainHeading(page)).toBeFocused();
});

test("a control that disables itself hands focus to the next sensible one", async ({ page }) => {
  await openApp(page);
  // "Jogar": to the board it has just dealt.
  await press(page.getByRole("button", { name: "Menu", exact: true }));
  await press(page.getByRole("main").getByRole("button", { name: tileName("Jogo da Memória") }));
  await screenDrawn(page);
  const start = page.getByRole("button", { name: "Jogar", exact: true });
  await press(start);
  await expect(start).toBeDisabled();
  await expect(card(page, 0)).toBeFocused();

  // "Avançar" on a reader's last page: to the control that walks back.
  await press(page.getByRole("button", { name: "Menu", exact: true }));
  await press(page.getByRole("main").getByRole("button", { name: tileName("O SMIF") }));
  await screenDrawn(page);
  const forward = page.getByRole("button", { name: "Avançar" });
  // Three presses walk from page 1 to page 4. Waiting for the page number after each keeps a press
  // from being sent before the last one took effect; with n = 4 the button has just disabled
  // itself.
  for (let n = 2; n <= 4; n++) {
    await press(forward);
    await expect(shownScreen(page).locator("[data-page]")).toHaveAttribute("data-page", String(n));
  }
  await expect(forward).toBeDisabled();
  await expect(page.getByRole("button", { name: "Página anterior" })).toBeFocused();

  // The chat's send button, disabled while the answer is awaited: to the question field.
  await press(page.getByRole("button", { name: /^Zefira/ }));
  await press(page.getByRole("button", { name: "Concordo e Iniciar Chat" }));
  const field = page.getByRole("textbox", { name: "Sua pergunta para a Zefira" });
  await expect(field).toBeFocused();
  await field.fill("Como me alisto?");
  const send = page.getByRole("button", { name: "Enviar pergunta" });
  // Tab leads from the filled field to the send button, so here the button is reached as a
  // keyboard user reaches it, and Enter goes to whatever has focus.
  await page.keyboard.press("Tab");
  await expect(send).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(send).toBeDisabled();
  await expect(field).toBeFocused();
  await expect(page.getByText("Processando...")).toHaveCount(0);
});

test.describe("overlays keep Tab and Shift+Tab inside", () => {
  test("the video overlay", async ({ page }) => {
    await openApp(page);
    const opener = page.getByRole("button", { name: "Assista ao vídeo no YouTube" });
    await press(opener);
    const dialog = page.getByRole("dialog", { name: "Vídeo BRIVANTA" });
    await expect(dialog.getByRole("button", { name: "Fechar vídeo" })).toBeFocused();
    await expectFocusKeptIn(page, dialog);
    await press(dialog.getByRole("button", { name: "Fechar vídeo" }));
    await expect(opener).toBeFocused();
  });

  test("the rotate notice, which holds no control", async ({ page }) => {
    await openApp(page);
    // Wider than high, 844 by 390, which brings up the notice. With no control inside, the notice
    // itself must take focus.
    await page.setViewportSize({ width: 844, height: 390 });
    const notice = page.getByRole("alertdialog", { name: "Gire o seu celular" });
    await expect(notice).toBeFocused();
    await expectFocusKeptIn(page, notice);
  });

  test("the quiz's answer", async ({ page }) => {
    await openApp(page);
    await press(page.getByRole("button", { name: "Menu", exact: true }));
    await press(page.getByRole("main").getByRole("button", { name: tileName("QUIZ") }));
    await screenDrawn(page);
    // The first option may be right or wrong; the dialog is therefore looked up without a name,
    // since its title depends on the answer.
    await press(page.getByRole("group").getByRole("button").first());
    const dialog = page.getByRole("dialog");
    const next = dialog.getByRole("button", { name: "Próxima Questão" });
    await expect(next).toBeFocused();
    await expectFocusKeptIn(page, dialog);
    await press(next);
    await expect(page.getByText("Questão 2 de 20")).toBeVisible();
    await expect(page.getByRole("heading", { level: 2 })).toBeFocused();
  });

  test("the quiz's panel takes a new Enter at once, never the held key that opened it", async ({
    page,
  }) => {
    await openApp(page);
    await press(page.getByRole("button", { name: "Menu", exact: true }));
    await press(page.getByRole("main").getByRole("button", { name: tileName("QUIZ") }));
    await screenDrawn(page);
    await page.getByRole("group").getByRole("button").first().focus();
    // Pressed and not released: until the matching up call, Playwright sends each further down of
    // this key as an auto-repeat.
    await page.keyboard.down("Enter");
    const next = page.getByRole("dialog").getByRole("button", { name: "Próxima Questão" });
    // The repeats must wait for this focus, or they would land on the option instead of the
    // panel's button.
    await expect(next).toBeFocused();
    // The key is still held: its repeats land on the panel's button.
    await page.keyboard.down("Enter");
    await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    // Checked after the release too, so neither the repeats nor letting go of the key moved the
    // quiz on.
    await expect(page.getByText("Questão 1 de 20")).toBeVisible();
    // A new press, the moment the panel has focus.
    await page.keyboard.press("Enter");
    await expect(page.getByText("Questão 2 de 20")).toBeVisible();
  });

  test("the memory game's found pair and completion, a whole game from the keyboard", async ({
    page,
  }) => {
    test.slow();
    await openApp(page);
    await press(page.getByRole("button", { name: "Menu", exact: true }));
    await press(page.getByRole("main").getByRole("button", { name: tileName("Jogo da Memória") }));
    await screenDrawn(page);
    await press(page.getByRole("button", { name: "Jogar", exact: true }));
    // Cards count from 0, so 11 is the last of twelve: the deal is on the board before its faces
    // are read.
    await expect(card(page, 11)).toBeVisible();
    // The faces are read once; the positions in each pair serve for the whole deal.
    for (const [i, [a, b]] of pairsOf(await faces(page)).entries()) {
      await press(card(page, a));
      await press(card(page, b));
      const found = page.getByRole("dialog", { name: /^Par encontrado/ });
      await expect(found.getByRole("button", { name: "Prosseguir" })).toBeFocused();
      if (i === 0) await expectFocusKeptIn(page, found);
      await press(found.getByRole("button", { name: "Prosseguir" }));
      // The board is out of reach behind the overlay, so the next card waits until it is gone.
      await expect(found).toHaveCount(0);
    }
    const done = page.getByRole("dialog", { name: "Parabéns!" });
    const again = done.getByRole("button", { name: "Jogar Novamente" });
    await expect(again).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(done.getByRole("button", { name: "Fechar" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(again).toBeFocused();
    await expectFocusKeptIn(page, done);
    // A new deal draws a new board: focus goes back to it.
    await press(again);
    await expect(done).toHaveCount(0);
    // Reading the active element does not retry by itself, so it is polled until focus arrives.
    // Any element in the board will do.
    await expect
      .poll(() => board(page).evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
  });
});
