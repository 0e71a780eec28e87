/*
 * Drives the assistant's chat in a real browser, from the disc on the home screen through the
 * consent gate to questions, answers and refusals. The helpers find elements by role and
 * accessible name, so a changed label breaks them as it would for a screen reader user. Markers
 * from ASK, written into the question itself, choose how the reply behaves. Most cases start with
 * openChat and then count bubbles: the greeting is the first, and each exchange adds a question
 * and a reply.
 */
import type { Page } from "@playwright/test";
import { ASK, expect, expectNoAxeViolations, openApp, test } from "./fixtures";

/**
 * Part of the question's text, so it also shows in the user's bubble and in the echoed answer. It
 * holds the reply back long enough to check the waiting state.
 */
const SLOW = ASK.after(2500);

const GREETING =
  "Olá, recruta! Eu sou a Zefira, sua assistente virtual oficial. Estou aqui para tirar todas as suas dúvidas sobre o Serviço Militar Inicial Feminino. O que você gostaria de saber?";
/**
 * A refusal's bubble is this prefix followed by the banner's text.
 */
const PREFIX = "Recruta, tive uma falha de sinal: ";

const disc = (page: Page) => page.getByRole("button", { name: "Zefira, assistente virtual" });
const agree = (page: Page) => page.getByRole("button", { name: "Concordo e Iniciar Chat" });
const gateTitle = (page: Page) =>
  page.getByRole("heading", { name: "Consentimento de Uso de Inteligência Artificial (IA)" });
const conversation = (page: Page) => page.getByRole("log", { name: "Conversa com a Zefira" });
const field = (page: Page) => page.getByRole("textbox", { name: "Sua pergunta para a Zefira" });
const send = (page: Page) => page.getByRole("button", { name: "Enviar pergunta" });
/**
 * Index 0 is the greeting; the question of exchange n is at 2n - 1 and its reply at 2n. The text
 * includes the speaker's label.
 */
const bubbles = (page: Page) => conversation(page).locator("[data-role]");
const pill = (page: Page) => conversation(page).getByText("Processando...");
/**
 * Call it before sending the question, since it sees only responses that arrive after the call.
 */
const answered = (page: Page) =>
  page.waitForResponse(
    (r) => r.url().endsWith("/api/assistant") && r.request().method() === "POST",
  );

async function openChat(page: Page) {
  await openApp(page);
  await disc(page).click();
  await agree(page).click();
  await expect(field(page)).toBeVisible();
}

/**
 * Returns once the question is sent, without waiting for the reply; callers wait for the bubble
 * they need.
 */
async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await send(page).click();
}

test.beforeEach(async ({ context }) => {
  // Set on the context rather than the page, so that it also covers the tab opened by the privacy
  // link and no request leaves for that host.
  await context.route(/^https:\/\/ovt\.example\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

test("the disc opens the gate with every text; the privacy link opens outside; Voltar leads home", async ({
  page,
  context,
}) => {
  const chatCode: string[] = [];
  // Listens before the app is opened, so that no early request is missed.
  page.on("request", (r) => {
    if (/AssistantScreen|AssistantChat/.test(r.url())) chatCode.push(r.url());
  });
  await openApp(page);
  // Home loads without the chat's code; it is only fetched ahead of need once home is idle.
  const loadedAt = () =>
    page.evaluate(() => performance.getEntriesByType("navigation")[0]?.toJSON().loadEventEnd ?? 0);
  // loadEventEnd stays 0 until the load event has finished, so polling for a positive value waits
  // for the end of loading.
  await expect.poll(loadedAt).toBeGreaterThan(0);
  // Compares start times instead of using chatCode, which may already hold the idle-time fetch by
  // now.
  const duringLoad = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= end)
        .map((entry) => entry.name),
    await loadedAt(),
  );
  expect(duringLoad.filter((url) => /AssistantScreen|AssistantChat/.test(url))).toEqual([]);
  await disc(page).click();
  await expect(gateTitle(page)).toBeVisible();
  // The chat's code has been fetched by now. This also shows that the pattern matches real file
  // names, so the empty list above means something.
  expect(chatCode.length).toBeGreaterThan(0);

  const gate = page.locator("section", { has: gateTitle(page) });
  for (const text of [
    "Para fornecer respostas inteligentes e suporte em tempo real, a Zefira utiliza a tecnologia de Inteligência Arificial Google Gemini.",
    "O que é enviado: Apenas o texto da pergunta é enviado.",
    "Privacidade: Não enviamos seu nome, localização, contatos ou qualquer dado de idenficação pessoal do seu dispositivo.",
    "Destino: Os dados são processados de forma segura pelos servidores do Google LLC.",
    "Ao clicar em concordar, você autoriza o envio do texto digitado para obter a resposta de IA.",
    "Consulte nossa Política de Privacidade.",
  ])
    await expect(gate.getByText(text, { exact: true })).toBeVisible();
  // No question can be typed before consent is given.
  await expect(field(page)).toHaveCount(0);
  await expectNoAxeViolations(page);

  // Waiting starts before the click, or the new tab could open unnoticed.
  const opened = context.waitForEvent("page");
  await page.getByRole("link", { name: "Política de Privacidade" }).click();
  expect((await opened).url()).toContain("ovt.example/brivanta/privacidade");
  await expect(gateTitle(page)).toBeVisible();

  await page.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
});

test("the back arrow leads home even when the chat was opened from the menu", async ({ page }) => {
  await openApp(page);
  // With the menu open first, an arrow that merely went back one step would show the menu instead
  // of home.
  await page.getByRole("button", { name: "Menu" }).click();
  await disc(page).click();
  await agree(page).click();
  await page.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
});

test("agree, ask and see the answer; the send button and Enter follow the guards", async ({
  page,
}) => {
  await openChat(page);
  await expect(bubbles(page)).toHaveText([`Zefira: ${GREETING}`]);
  await expect(send(page)).toBeDisabled();
  // White space alone counts as no question: the button stays disabled, and Enter neither sends
  // nor clears the field.
  await field(page).fill("   ");
  await expect(send(page)).toBeDisabled();
  await field(page).press("Enter");
  await expect(bubbles(page)).toHaveCount(1);
  await expect(field(page)).toHaveValue("   ");

  await field(page).fill(`  Posso me alistar com 18 anos? ${SLOW}`);
  await expect(send(page)).toBeEnabled();
  await field(page).press("Enter");
  await expect(pill(page)).toBeVisible();
  await expect(field(page)).toHaveValue("");
  await expect(bubbles(page).nth(1)).toHaveText(`Você: Posso me alistar com 18 anos? ${SLOW}`);

  // While the answer is awaited the field takes typing, but nothing is sent.
  await field(page).fill("Segunda pergunta");
  await expect(field(page)).toBeEnabled();
  await expect(send(page)).toBeDisabled();
  await field(page).press("Enter");
  await expect(field(page)).toHaveValue("Segunda pergunta");
  await expectNoAxeViolations(page);

  // The echoed count is 1 although two bubbles precede this one, so the greeting is not among the
  // entries sent.
  await expect(bubbles(page).nth(2)).toHaveText(
    `Zefira: Resposta ao vivo (1 entradas): Posso me alistar com 18 anos? ${SLOW}`,
  );
  await expect(pill(page)).toHaveCount(0);
  // The draft typed during the wait survives the answer's arrival, and the button becomes usable
  // again.
  await expect(field(page)).toHaveValue("Segunda pergunta");
  await expect(send(page)).toBeEnabled();

  // Line breaks and runs of white space show as single spaces.
  await ask(page, `Várias linhas ${ASK.lines}`);
  // Greeting 0, first exchange 1 and 2, this one 3 and 4.
  const flowing = bubbles(page).nth(4);
  // toHaveText folds white space on both sides, so it cannot tell how the breaks are shown;
  // innerText below can.
  await expect(flowing).toHaveText("Zefira: Primeira linha.\n\nSegunda    linha,\tcom espaços.");
  // innerText is the text as laid out; the hidden speaker label stands on a line of its own.
  const shown = await flowing.innerText();
  expect(shown.replace(/^Zefira:\s*/, "")).toBe("Primeira linha. Segunda linha, com espaços.");
});

test("a refusal shows the banner and the prefixed bubble; the next question removes the banner", async ({
  page,
}) => {
  await openChat(page);
  await ask(page, `Por que falhou? ${ASK.quota}`);
  const limit =
    "LIMITE ATINGIDO: O Google limitou as mensagens por agora. Tente em alguns minutos.";
  // Looks for a div, because the refusal's bubble holds the same words and stays. The later count
  // of zero relies on bubbles being neither a div nor inside one within the log.
  const banner = conversation(page).locator("div", { hasText: limit });
  await expect(banner).toBeVisible();
  await expect(bubbles(page).nth(2)).toHaveText(`Zefira: ${PREFIX}${limit}`);
  await expectNoAxeViolations(page);

  await ask(page, `E agora? ${ASK.serverError}`);
  await expect(banner).toHaveCount(0);
  // The anchors leave out the bubble, whose text begins with the label and prefix, so this finds
  // the banner alone.
  await expect(
    conversation(page).getByText(
      /^ERRO TÉCNICO: O Gemini está fora do ar\. Tente daqui a pouco\.$/,
    ),
  ).toBeVisible();
  await expect(bubbles(page).nth(2)).toHaveText(`Zefira: ${PREFIX}${limit}`);

  await ask(page, "Tudo bem?");
  // Five entries: two earlier questions, their two refusals and this question. Refused exchanges
  // thus stay in the history that is sent.
  await expect(bubbles(page).nth(6)).toContainText("Resposta ao vivo (5 entradas): Tudo bem?");
  await expect(conversation(page).getByText(/^ERRO TÉCNICO/)).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(7);
});

test("leaving while an answer is awaited: the next visit starts at the gate with only the greeting", async ({
  page,
}) => {
  await openChat(page);
  // Registered before the question is sent, so that the late response can be awaited further down.
  const reply = answered(page);
  await ask(page, `Pergunta que fica para trás ${SLOW}`);
  await expect(pill(page)).toBeVisible();
  await page.getByRole("button", { name: "Início" }).click();
  await disc(page).click();
  await expect(gateTitle(page)).toBeVisible();
  // The abandoned answer must have arrived before the chat is reopened; otherwise the checks below
  // could pass simply because it was still on its way.
  await reply;
  await agree(page).click();
  // Given a list, toHaveText also checks the number of bubbles, so exactly one is allowed.
  await expect(bubbles(page)).toHaveText([`Zefira: ${GREETING}`]);
  await expect(pill(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue("");
  await expect(page.getByText("Pergunta que fica para trás")).toHaveCount(0);
});

test("the disc on the chat changes nothing", async ({ page }) => {
  await openChat(page);
  await ask(page, "Primeira");
  // Waits for the reply, so that a late bubble cannot be mistaken for an effect of the disc.
  await expect(bubbles(page)).toHaveCount(3);
  await field(page).fill("ainda digitando");
  await disc(page).click();
  await expect(bubbles(page)).toHaveCount(3);
  await expect(field(page)).toHaveValue("ainda digitando");
});

test("a long conversation stays scrolled to its end, also after the recruit scrolled up", async ({
  page,
}) => {
  await openChat(page);
  const log = conversation(page);
  // Allows one pixel, since scrollTop can be fractional while the two heights are rounded.
  const atEnd = () =>
    log.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1);
  for (let i = 1; i <= 6; i++) {
    await ask(page, `Pergunta número ${i}: ${"conte mais sobre o serviço ".repeat(4)}`);
    // Waits for the reply before measuring: 3 bubbles after the first round, 13 after the sixth.
    await expect(bubbles(page)).toHaveCount(1 + 2 * i);
    expect(await atEnd()).toBe(true);
  }
  // The log must really overflow, as a short one would count as scrolled to its end without any
  // scrolling.
  expect(await log.evaluate((el) => el.scrollHeight > el.clientHeight * 2)).toBe(true);

  await ask(page, `Última ${SLOW}`);
  await expect(pill(page)).toBeVisible();
  expect(await atEnd()).toBe(true);
  // Scrolls to the top while the reply is pending, so that only its arrival can bring the log back
  // to the end.
  await log.evaluate((el) => {
    el.scrollTop = 0;
  });
  // The 13 bubbles from the loop plus this last exchange.
  await expect(bubbles(page)).toHaveCount(15);
  await expect(pill(page)).toHaveCount(0);
  expect(await atEnd()).toBe(true);
  await expectNoAxeViolations(page);
});
