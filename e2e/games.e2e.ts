import type { Page } from "@playwright/test";
import type { QuizQuestion } from "../src/content/questions";
import { QuestionBank } from "../src/content/questions";
import { expect, expectNoAxeViolations, openFromMenu, shownScreen, test } from "./fixtures";
import { board, card, faces, pairsOf } from "./memoryBoard";
import { centre, countPresses, doubleTap, hitAt } from "./touch";

declare global {
  interface Window {
    __sounds: string[];
  }
}

/** Axe reads colours as drawn, so it waits until no overlay is still fading in. */
async function axeWhenSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect === null),
  );
  await expectNoAxeViolations(page);
}

const openMemory = (page: Page) =>
  openFromMenu(page, "Jogo da Memória", /^Jogo da Memória$/, { tap: true });
const openQuiz = (page: Page) => openFromMenu(page, "QUIZ", /^Quiz BrivANTA$/i, { tap: true });

async function deal(page: Page) {
  await page.getByRole("button", { name: /^Jogar( novamente)?$/ }).tap();
  await expect(card(page, 11)).toBeVisible();
}

/** Plays a deal to its end, every pair at the first try, checking each found-pair overlay. */
async function playPerfectGame(page: Page) {
  const all = pairsOf(await faces(page));
  for (const [i, [a, b]] of all.entries()) {
    await card(page, a).tap();
    await card(page, b).tap();
    const found = page.getByRole("dialog", { name: /^Par encontrado/ });
    await expect(found).toBeVisible();
    await expect(found.getByRole("img", { name: "Par encontrado" })).toHaveAttribute(
      "src",
      /pares\/\d+\.png$/,
    );
    await expect(page.getByText(`Jogadas: ${i + 1}`)).toBeVisible();
    // The completion overlay waits under the last pair's picture.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await found.getByRole("button", { name: "Prosseguir" }).tap();
    await expect(found).toHaveCount(0);
  }
}

// The whole-game journeys play every pair or all twenty questions: test.slow() gives them room
// on a busy machine; what they wait for is still a state, never a time.
test.describe("memory game", () => {
  test("a whole game read from the faces: overlays in order, 6 moves, Fechar leaves the glow", async ({
    page,
    consoleErrors,
  }) => {
    test.slow();
    await openMemory(page);
    await expect(page.getByText("Toque em jogar para iniciar")).toBeVisible();
    await expect(page.getByText("Jogadas: 0")).toBeVisible();
    // The board waits drawn under the prompt: no card is there to read, tap or reach by Tab.
    await expect(page.getByRole("button", { name: /^Carta \d/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Jogar", exact: true }).focus();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest("fieldset")))).toBe(
      false,
    );
    await axeWhenSettled(page);

    await deal(page);
    const start = page.getByRole("button", { name: "Jogar", exact: true });
    await expect(start).toBeDisabled();
    await axeWhenSettled(page);

    const [a, b] = pairsOf(await faces(page))[0] as [number, number];
    await card(page, a).tap();
    await card(page, b).tap();
    const found = page.getByRole("dialog", { name: /^Par encontrado/ });
    await expect(found).toBeVisible();
    await expect(found.getByRole("button", { name: "Prosseguir" })).toBeFocused();
    await axeWhenSettled(page);
    await found.getByRole("button", { name: "Prosseguir" }).tap();

    // Finish the rest of the deal.
    const rest = pairsOf(await faces(page)).filter(([x]) => x !== a);
    for (const [x, y] of rest) {
      await card(page, x).tap();
      await card(page, y).tap();
      await page.getByRole("button", { name: "Prosseguir" }).tap();
    }

    const done = page.getByRole("dialog", { name: "Parabéns!" });
    await expect(done).toBeVisible();
    await expect(done).toContainText("Você concluiu a rodada em 6 movimentos!");
    await expect(done.getByRole("button", { name: "Jogar Novamente" })).toBeFocused();
    await axeWhenSettled(page);

    // Drawn inside the screen: the navigation bar stays clear and usable.
    const overlayBox = await done.locator("..").boundingBox();
    const navBox = await page.getByRole("button", { name: "Início" }).boundingBox();
    expect((overlayBox?.y ?? 0) + (overlayBox?.height ?? 0)).toBeLessThanOrEqual(navBox?.y ?? 0);

    await done.getByRole("button", { name: "Fechar" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(board(page).getByRole("button", { name: /par encontrado$/ })).toHaveCount(12);
    const again = page.getByRole("button", { name: "Jogar novamente", exact: true });
    await expect(again).toBeEnabled();
    await card(page, 0).tap();
    await expect(page.getByText("Jogadas: 6")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await again.tap();
    await expect(page.getByRole("button", { name: "Jogar novamente", exact: true })).toBeDisabled();
    await expect(board(page).getByRole("button", { name: /virada para baixo$/ })).toHaveCount(12);
    await expect(page.getByText("Jogadas: 0")).toBeVisible();

    // Leaving mid-game and entering again gives the empty board.
    await card(page, 0).tap();
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page
      .getByRole("button", { name: /^Jogo da Memória/ })
      .first()
      .tap();
    await expect(page.getByText("Toque em jogar para iniciar")).toBeVisible();
    await expect(page.getByRole("button", { name: "Jogar", exact: true })).toBeEnabled();
    await expect(page.getByText("Jogadas: 0")).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("the found-pair overlay dims at once and blurs the board once the pair stands still", async ({
    page,
  }) => {
    await openMemory(page);
    await deal(page);
    const [a, b] = pairsOf(await faces(page))[0] as [number, number];
    await card(page, a).tap();
    await card(page, b).tap();
    const backdrop = page.getByRole("dialog", { name: /^Par encontrado/ }).locator("..");
    // The board stays in view but out of reach: not read out, not focusable, nor what is around it.
    await expect(page.getByRole("group", { name: "Cartas" })).toHaveCount(0);
    await expect(shownScreen(page).getByRole("button", { name: "Voltar" })).toHaveCount(0);
    // Focus sent behind it (a screen reader's jump, a script) is brought back into it.
    for (const behind of [
      card(page, 0),
      shownScreen(page).getByRole("button", { name: "Voltar", exact: true, includeHidden: true }),
    ]) {
      const takesFocus = await behind.evaluate((b: HTMLElement) => {
        b.focus();
        return document.activeElement === b;
      });
      expect(takesFocus).toBe(false);
    }
    await expect(backdrop).toHaveCSS("background-color", "rgba(0, 0, 0, 0.6)");
    await expect(backdrop).toHaveCSS("backdrop-filter", /^blur\(/);
    // By then the turn and the shine are over.
    expect(await board(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await expect(card(page, b)).toHaveAttribute("data-state", "matched");
    // Read out again once the overlay is gone.
    await page.getByRole("button", { name: "Prosseguir" }).tap();
    await expect(card(page, b)).toHaveAccessibleName(/par encontrado$/);
  });

  test("its found-pair overlay laid out ahead is out of sight, touch, keys and assistive tools until a pair", async ({
    page,
  }) => {
    // The smallest window, where the overlay's panel is tallest beside the screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await openMemory(page);
    await deal(page);
    const waiting = page.locator("main button", { hasText: "Prosseguir" });
    await expect(waiting).toHaveCount(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Prosseguir" })).toHaveCount(0);
    expect(await hitAt(page, await centre(waiting))).not.toBe("Prosseguir");
    // Every stop of Tab from the screen's title round to it again lies outside the overlay.
    const stops = await page.evaluate(() => document.querySelectorAll("button, a[href]").length);
    await shownScreen(page).locator("h1").focus();
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press("Tab");
      expect(
        await waiting.evaluate(
          (b) => b.parentElement?.parentElement?.contains(document.activeElement) ?? false,
        ),
      ).toBe(false);
    }
    const [a, b] = pairsOf(await faces(page))[0] as [number, number];
    await card(page, a).tap();
    await card(page, b).tap();
    await expect(page.getByRole("button", { name: "Prosseguir" })).toBeFocused();
  });

  test("a wrong pair counts at once, ignores a third card, and turns back", async ({ page }) => {
    await openMemory(page);
    await deal(page);
    const list = await faces(page);
    const b = list.findIndex((f) => f !== list[0]);
    const third = [1, 2, 3].find((p) => p !== b) as number;
    await card(page, 0).tap();
    await card(page, b).tap();
    await expect(page.getByText("Jogadas: 1")).toBeVisible();
    await card(page, third).tap();
    await expect(card(page, third)).toHaveAccessibleName(/virada para baixo$/);
    await expect(card(page, 0)).toHaveAccessibleName(/virada para cima$/);
    // The turn-back is a state to wait for, not a time.
    await expect(card(page, 0)).toHaveAccessibleName(/virada para baixo$/);
    await expect(card(page, b)).toHaveAccessibleName(/virada para baixo$/);
    await card(page, third).tap();
    await expect(card(page, third)).toHaveAccessibleName(/virada para cima$/);
    await expect(page.getByText("Jogadas: 1")).toBeVisible();
  });

  test.describe("without the worker", () => {
    // A copy the worker precached would answer before the failing route.
    test.use({ serviceWorkers: "block" });

    test("card backs fall back to the game's icon when their picture fails", async ({
      page,
      context,
    }) => {
      // On the context, so a fetch ahead from a worker of the page fails too.
      await context.route(/\/icone-fixo\.png(\?|$)/, (route) => route.fulfill({ status: 404 }));
      await openMemory(page);
      await deal(page);
      await expect(board(page).getByRole("img", { name: "Verso" })).toHaveCount(0);
      await expect(card(page, 0).locator("svg")).toHaveCount(1);
      await card(page, 0).tap();
      await expect(card(page, 0)).toHaveAccessibleName(/virada para cima$/);
    });
  });
});

/**
 * Records what reaches the audio API in window.__sounds: oscillator waveforms (a sound built
 * live), rendered sounds by their length (the chime lasts 0.35 s, the buzz 0.6 s) and sample
 * files.
 */
async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__sounds = [];
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      // A rendering ahead is not heard.
      if (!(this.context instanceof OfflineAudioContext)) window.__sounds.push(this.type);
      return start.apply(this, args);
    };
    const play = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: [number?, number?, number?]
    ) {
      const length = Math.round((this.buffer?.duration ?? 0) * 100);
      window.__sounds.push(length === 35 ? "chime" : length === 60 ? "buzz" : `${length}0 ms`);
      return play.apply(this, args);
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__sounds.push(this.src.replace(/^.*\//, ""));
      return Promise.resolve();
    };
  });
}

/** What was heard since the last clearing: "chime" and "buzz", rendered or built live, and files. */
const heard = (page: Page) =>
  page.evaluate(() =>
    window.__sounds
      .join(" ")
      .replaceAll("sine sine sine sine", "chime")
      .replaceAll("sawtooth sawtooth", "buzz"),
  );

test.describe("quiz", () => {
  test("twenty questions answered right and wrong in turns, each with its sound", async ({
    page,
    consoleErrors,
  }) => {
    // Every new control takes a moment to accept a tap: forty of them in one journey.
    test.slow();
    await recordSounds(page);
    await openQuiz(page);
    const sounds = () => heard(page);
    const total = QuestionBank.length;
    for (const [i, q] of QuestionBank.entries()) {
      await expect(page.getByText(`Questão ${i + 1} de ${total}`)).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", String(i + 1));
      await expect(page.getByRole("heading", { level: 2, name: q.question })).toBeVisible();
      if (i === 0) await axeWhenSettled(page);
      const right = i % 2 === 0;
      const choice = right ? q.correctIndex : (q.correctIndex + 1) % 4;
      await page.getByRole("button", { name: q.options[choice], exact: true }).tap();

      const feedback = page.getByRole("dialog");
      await expect(feedback).toHaveAccessibleName(
        right ? "Resposta Correta!" : "Resposta Incorreta!",
      );
      await expect(feedback).toContainText(q.explanation);
      if (right) {
        await expect(feedback.getByText("A opção correta era:")).toHaveCount(0);
      } else {
        await expect(feedback.getByText("A opção correta era:")).toBeVisible();
        await expect(feedback.getByText(q.options[q.correctIndex], { exact: true })).toBeVisible();
      }
      // The sound is built once the answer is drawn.
      await expect.poll(sounds).toBe(right ? "chime" : "buzz");
      await page.evaluate(() => {
        window.__sounds = [];
      });
      if (i === 0 || i === 1) await axeWhenSettled(page);

      const last = i === total - 1;
      const go = feedback.getByRole("button", {
        name: last ? "Finalizar Quiz" : "Próxima Questão",
      });
      await expect(go).toBeFocused();
      await go.tap();
      await expect(feedback).toHaveCount(0);
    }

    await expect(page.getByRole("heading", { name: "Parabéns!" })).toBeVisible();
    await expect(
      page.getByText(
        "Você concluiu o Quiz BrivANTA com sucesso. Agora você conhece melhor o Serviço Militar Inicial Feminino!",
      ),
    ).toBeVisible();
    expect(await sounds()).toBe("gameover.mp3");
    // No score anywhere.
    await expect(shownScreen(page)).not.toContainText(/acert|pontos|pontuação|\d+ ?\/ ?20/i);
    await axeWhenSettled(page);

    await page.getByRole("button", { name: "Voltar ao Menu" }).tap();
    await expect(page.getByRole("heading", { level: 1, name: "Menu Principal" })).toBeVisible();
    await page.getByRole("button", { name: /^QUIZ/ }).first().tap();
    await expect(page.getByText(`Questão 1 de ${total}`)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("two taps before the overlay is drawn answer once, with one sound", async ({ page }) => {
    await recordSounds(page);
    await openQuiz(page);
    const q = QuestionBank[0]!;
    const wrong = (q.correctIndex + 1) % 4;
    await expect(page.getByRole("button", { name: q.options[0], exact: true })).toBeVisible();
    // Both clicks come after the options have settled, so only the second-answer rule is left.
    await expect(page.getByRole("button", { name: q.options[3], exact: true })).toBeEnabled();
    await page.evaluate(
      ([a, b]) => {
        const buttons = document.querySelectorAll<HTMLButtonElement>("main fieldset button");
        buttons[a as number]?.click();
        buttons[b as number]?.click();
      },
      [wrong, q.correctIndex],
    );
    await expect(page.getByRole("dialog")).toHaveAccessibleName("Resposta Incorreta!");
    await expect.poll(() => heard(page)).toBe("buzz");
  });

  test("its panels laid out ahead are out of sight, touch and assistive tools until the answer", async ({
    page,
  }) => {
    await openQuiz(page);
    const q = QuestionBank[0]!;
    const laidOut = page.locator("main h2", { hasText: /^Resposta (Correta|Incorreta)!$/ });
    await expect(laidOut).toHaveCount(2);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: /^Resposta/ })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Próxima Questão" })).toHaveCount(0);
    // Where their buttons lie, a finger still meets the question's own options (or nothing).
    for (const button of await page.locator("main button", { hasText: "Próxima Questão" }).all()) {
      expect(await hitAt(page, await centre(button))).not.toBe("Próxima Questão");
    }
    await page.getByRole("button", { name: q.options[q.correctIndex], exact: true }).tap();
    await expect(page.getByRole("dialog")).toHaveAccessibleName("Resposta Correta!");
    await expect(page.getByRole("button", { name: "Próxima Questão" })).toBeFocused();
    await expect(laidOut).toHaveCount(1);
  });

  test("the progress bar starts at 5 % and is full on the last question", async ({ page }) => {
    test.slow();
    await openQuiz(page);
    const share = () =>
      page.evaluate(() => {
        const track = document.querySelector("[role=progressbar]");
        const fill = track?.firstElementChild;
        // The screen's code may still be arriving behind its header.
        if (!track || !fill) return -1;
        const t = track.getBoundingClientRect();
        const f = fill.getBoundingClientRect();
        return Math.round(((Math.min(f.right, t.right) - t.left) / t.width) * 100);
      });
    await expect.poll(share).toBe(5);
    for (const q of QuestionBank.slice(0, -1)) {
      await page.getByRole("button", { name: q.options[q.correctIndex], exact: true }).tap();
      await page.getByRole("button", { name: "Próxima Questão" }).tap();
    }
    await expect(page.getByText("Questão 20 de 20")).toBeVisible();
    await expect.poll(share).toBe(100);
  });
});

test("without any audio API both games still complete, with no console error", async ({
  page,
  consoleErrors,
}) => {
  test.slow();
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.AudioContext;
    delete w.webkitAudioContext;
    delete w.Audio;
  });
  await openMemory(page);
  expect(await page.evaluate(() => typeof (window as { Audio?: unknown }).Audio)).toBe("undefined");
  await deal(page);
  await playPerfectGame(page);
  await expect(page.getByRole("dialog", { name: "Parabéns!" })).toContainText("em 6 movimentos!");

  await page.getByRole("button", { name: "Menu", exact: true }).tap();
  await page.getByRole("button", { name: /^QUIZ/ }).first().tap();
  for (const [i, q] of QuestionBank.entries()) {
    await page
      .getByRole("button", {
        name: q.options[i % 2 ? q.correctIndex : 3 - q.correctIndex],
        exact: true,
      })
      .tap();
    await page.getByRole("button", { name: /^(Próxima Questão|Finalizar Quiz)$/ }).tap();
  }
  await expect(page.getByRole("heading", { name: "Parabéns!" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe("quiz under a double tap", () => {
  for (const gapMs of [80, 150]) {
    test(`a double tap ${gapMs} ms apart answers once and never skips the explanation`, async ({
      page,
    }) => {
      await recordSounds(page);
      await openQuiz(page);
      const [q1, q2, q3] = QuestionBank as [QuizQuestion, QuizQuestion, QuizQuestion];
      await page.getByRole("button", { name: q1.options[q1.correctIndex], exact: true }).tap();
      await page.getByRole("button", { name: "Próxima Questão" }).tap();
      await expect(page.getByText("Questão 2 de 20")).toBeVisible();
      const presses = await countPresses(page);
      const sounds = () => heard(page);
      await page.evaluate(() => {
        window.__sounds = [];
      });

      // A lower option of question 2 lies where the feedback's button opens.
      const lowest = page.getByRole("button", { name: q2.options[3], exact: true });
      await expect(lowest).toBeEnabled();
      const spot = await centre(lowest);
      await doubleTap(page, spot, gapMs);
      await expect.poll(presses).toBe(2);
      const feedback = page.getByRole("dialog");
      await expect(feedback).toContainText(q2.explanation);
      expect(await hitAt(page, spot)).toBe("Próxima Questão");
      await expect.poll(sounds).toMatch(/^(chime|buzz)$/);

      // Twice on "Próxima Questão": question 3 shows, unanswered.
      const next = page.getByRole("button", { name: "Próxima Questão" });
      await expect(next).toBeEnabled();
      const button = await centre(next);
      await page.evaluate(() => {
        window.__sounds = [];
      });
      await doubleTap(page, button, gapMs);
      await expect.poll(presses).toBe(4);
      await expect(page.getByText("Questão 3 de 20")).toBeVisible();
      expect(q3.options).toContain(await hitAt(page, button));
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await sounds()).toBe("");
    });
  }
});

declare global {
  interface Window {
    __contexts: {
      inTap: boolean;
      overlay: boolean;
      sounding: boolean;
      /** What each sound was played with: "oscillator" (built live) or "buffer" (rendered). */
      sources: string[];
      states: string[];
      /** For each resume() asked of it: whether inside a tap's task. */
      resumes: boolean[];
    }[];
    /** Renderings done offline. */
    __rendered: number;
  }
}

/** Records each audio context: made inside a tap's task or not, before the overlay or not. */
async function recordContexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__contexts = [];
    window.__rendered = 0;
    const render = OfflineAudioContext.prototype.startRendering;
    OfflineAudioContext.prototype.startRendering = function (this: OfflineAudioContext) {
      return render.call(this).then((buffer) => {
        window.__rendered += 1;
        return buffer;
      });
    };
    let inTap = false;
    window.addEventListener(
      "click",
      () => {
        inTap = true;
        setTimeout(() => {
          inTap = false;
        }, 0);
      },
      true,
    );
    const Real = window.AudioContext;
    const records = new WeakMap<BaseAudioContext, Window["__contexts"][number]>();
    window.AudioContext = class extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        const record = {
          inTap,
          overlay: document.querySelector("[role=dialog]") !== null,
          sounding: false,
          sources: [] as string[],
          states: [this.state] as string[],
          resumes: [] as boolean[],
        };
        records.set(this, record);
        this.addEventListener("statechange", () => record.states.push(this.state));
        window.__contexts.push(record);
      }
      override resume() {
        records.get(this)?.resumes.push(inTap);
        return super.resume();
      }
      override createOscillator() {
        sounds(this, "oscillator");
        return super.createOscillator();
      }
      override createBufferSource() {
        sounds(this, "buffer");
        return super.createBufferSource();
      }
    };
    const sounds = (context: BaseAudioContext, source: string) => {
      const record = records.get(context);
      if (!record) return;
      record.sounding = true;
      record.sources.push(source);
    };
    // A source may also be made by its constructor, with its waveform or buffer.
    const RealOscillator = window.OscillatorNode;
    window.OscillatorNode = class extends RealOscillator {
      constructor(context: BaseAudioContext, options?: OscillatorOptions) {
        super(context, options);
        sounds(context, "oscillator");
      }
    };
    const RealSource = window.AudioBufferSourceNode;
    window.AudioBufferSourceNode = class extends RealSource {
      constructor(context: BaseAudioContext, options?: AudioBufferSourceOptions) {
        super(context, options);
        sounds(context, "buffer");
      }
    };
  });
}

/** Each sounding screen: how to open it, and the tap that makes its first sound. */
const SOUNDING_TAPS = [
  [
    "a quiz answer",
    openQuiz,
    async (page: Page) => {
      await page.getByRole("button", { name: QuestionBank[0]!.options[0], exact: true }).tap();
    },
  ],
  [
    "a doubt card",
    (page: Page) => openFromMenu(page, "Ainda Tem Dúvida", /^Ainda Tem Dúvida\?$/, { tap: true }),
    async (page: Page) => {
      await page.getByRole("button", { name: "Dúvida 1", exact: true }).tap();
    },
  ],
  [
    "the memory card that completes a pair",
    async (page: Page) => {
      await openMemory(page);
      await deal(page);
    },
    async (page: Page) => {
      const [a, b] = pairsOf(await faces(page))[0]!;
      await card(page, a).tap();
      await card(page, b).tap();
    },
  ],
] as const;

const soundingContexts = (page: Page) =>
  page.evaluate(() => window.__contexts.filter((c) => c.sounding).map((c) => ({ ...c })));

for (const [what, open, tapIt] of SOUNDING_TAPS) {
  test(`the sound of ${what} starts inside the tap, before its overlay, and plays`, async ({
    page,
  }) => {
    await recordContexts(page);
    await open(page);
    await tapIt(page);
    await expect.poll(async () => (await soundingContexts(page)).length).toBe(1);
    const [made] = await soundingContexts(page);
    expect(made).toMatchObject({ inTap: true, overlay: false });
    await expect
      .poll(async () => (await soundingContexts(page))[0]?.states)
      .toEqual(expect.arrayContaining(["running"]));
  });

  test(`once the sounds are rendered, the sound of ${what} is its rendering: one source, in the tap`, async ({
    page,
  }) => {
    await recordContexts(page);
    await open(page);
    // Both sounds are rendered once a sounding screen has opened and the page is quiet.
    await expect.poll(() => page.evaluate(() => window.__rendered)).toBe(2);
    await tapIt(page);
    await expect.poll(async () => (await soundingContexts(page)).length).toBe(1);
    const [made] = await soundingContexts(page);
    expect(made).toMatchObject({ inTap: true, overlay: false, sources: ["buffer"] });
    await expect
      .poll(async () => (await soundingContexts(page))[0]?.states)
      .toEqual(expect.arrayContaining(["running"]));
  });
}

test("the first sound makes the one context inside its tap; it sleeps between sounds and each later tap wakes it", async ({
  page,
}) => {
  await recordContexts(page);
  await openQuiz(page);
  const sounding = () => soundingContexts(page);
  for (const [i, q] of QuestionBank.slice(0, 3).entries()) {
    const option = page.getByRole("button", { name: q.options[q.correctIndex], exact: true });
    await expect(option).toBeEnabled();
    await option.tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The chime has sounded and ended: the context sleeps, still the only one.
    await expect
      .poll(async () => (await sounding()).map((c) => c.states.at(-1)))
      .toEqual(["suspended"]);
    const [made] = await sounding();
    expect(made?.inTap).toBe(true);
    // Woken inside each tap after the first: iPhones let a context run only from a gesture.
    expect(made?.resumes).toEqual(Array(i).fill(true));
    // Running and asleep in turn, once per sound (an engine may repeat a state it starts in).
    const turns = made?.states.filter((s, k, all) => s !== all[k - 1]);
    expect(turns).toEqual(
      Array(i + 1)
        .fill(["running", "suspended"])
        .flat(),
    );
    const next = page.getByRole("button", { name: "Próxima Questão" });
    await expect(next).toBeEnabled();
    await next.tap();
    await expect(page.getByText(`Questão ${i + 2} de`)).toBeVisible();
  }
});

test("the memory game's context is made and set running by the tap on a first card, and the pair's tap only plays on it", async ({
  page,
}) => {
  await recordContexts(page);
  await openMemory(page);
  await deal(page);
  const [a, b] = pairsOf(await faces(page))[0]!;
  const madeInTaps = () =>
    page.evaluate(() => window.__contexts.filter((c) => c.inTap).map((c) => ({ ...c })));
  await card(page, a).tap();
  await expect(card(page, a)).toHaveAttribute("data-state", "up");
  // Made, with no sound yet: the pair's own frame no longer pays for it, nor for its waking.
  expect(await madeInTaps()).toMatchObject([{ sounding: false, overlay: false }]);
  await expect.poll(async () => (await madeInTaps())[0]?.states.at(-1)).toBe("running");
  const woken = (await madeInTaps())[0]?.resumes ?? [];
  await card(page, b).tap();
  await expect(page.getByRole("dialog", { name: /^Par encontrado/ })).toBeVisible();
  await expect.poll(async () => (await madeInTaps())[0]?.sounding).toBe(true);
  const [made] = await madeInTaps();
  expect(await madeInTaps()).toHaveLength(1);
  // Still awake from the first card: the pair's tap had nothing to wake, only the chime to play.
  expect(made?.resumes).toEqual(woken);
  expect(woken.every((inTap) => inTap)).toBe(true);
});
