/*
 * Drives the shell through its public operations against a fake platform and checks the resulting
 * state, along with what the platform was asked to do. A fresh shell starts on home, so tests that
 * need used state first build it by navigating, playing and turning pages. State objects are
 * replaced and not edited in place, so a reference taken earlier serves as a snapshot, and
 * comparing by identity shows that an operation set nothing. The remaining tests check the tile
 * list and the image slot tables as plain data.
 */
import { describe, expect, it } from "vitest";
import { AssetCatalog, IMAGE_SLOTS, SLOT_DEFAULT } from "../content/catalog";
import { SCREEN_IDS } from "../content/screens";
import { FEATURE_TILES, type ScreenId } from "../content/tiles";
import { FakePlatform, seeded } from "../testing/fakePlatform";
import { AppShell, initialShellState } from "./shell";

/**
 * Builds a shell with a game dealt, a quiz under way, a doubt card turned and a reader past page
 * 1. It ends on "sobre", so a later navigateTo to any other screen is a real entry and not the
 * early return for the same screen.
 */
function playedShell() {
  const platform = new FakePlatform(seeded(7));
  const shell = new AppShell(platform);
  // Leave traces in every resettable part of the state.
  shell.navigateTo("frmmemoria");
  shell.dealMemory();
  shell.tapMemoryCard(0);
  shell.navigateTo("frmquiz");
  // Option 1 against correctIndex 0 is a wrong answer. An answer has to come first, because
  // continueQuiz returns at once unless feedback is showing.
  shell.answerQuiz(
    [
      { id: 1, question: "?", options: ["a", "b", "c", "d"], correctIndex: 0, explanation: "." },
      { id: 2, question: "?", options: ["a", "b", "c", "d"], correctIndex: 0, explanation: "." },
    ],
    1,
  );
  shell.continueQuiz([
    { id: 1, question: "?", options: ["a", "b", "c", "d"], correctIndex: 0, explanation: "." },
    { id: 2, question: "?", options: ["a", "b", "c", "d"], correctIndex: 0, explanation: "." },
  ]);
  shell.navigateTo("frmDuvida");
  // The timer that turns the card back is not run here, so card 3 is still turned when the tests
  // start.
  shell.turnCard(3);
  shell.openReader("osmif");
  // openReader has just put the cursor on 1, so this moves it to 2 and gives a wrongly reset page
  // something to lose.
  shell.nextPage("osmif");
  shell.navigateTo("sobre");
  return { shell, platform };
}

describe("start-up", () => {
  it("begins on home with every flag and cursor at its start value", () => {
    const shell = new AppShell(new FakePlatform());
    // Compares by content; the checks below pin the start values themselves, which this line alone
    // would let drift along with the constant.
    expect(shell.state).toEqual(initialShellState);
    expect(shell.state.screen).toBe("home");
    expect(shell.state.turnedCards.size).toBe(0);
    expect(shell.state.memory.moveCount).toBe(0);
    expect(shell.state.quiz).toEqual({
      questionIndex: 0,
      showFeedback: false,
      lastAnswerCorrect: true,
      quizFinished: false,
    });
  });
});

describe("navigateTo and the entry resets", () => {
  // Each row holds the screen to enter, a reader for the part of the state that the entry resets,
  // and the value expected there afterwards.
  const resets: [ScreenId, (s: AppShell["state"]) => unknown, unknown][] = [
    [
      "frmmemoria",
      (s) => [s.memory.memoryCards.length, s.memory.isPlaying, s.memory.moveCount],
      [0, false, 0],
    ],
    ["frmquiz", (s) => s.quiz.questionIndex, 0],
    ["frmDuvida", (s) => s.turnedCards.size, 0],
  ];

  it.each(resets)("entering %s resets its own state", (screen, read, expected) => {
    const { shell } = playedShell();
    shell.navigateTo(screen);
    expect(read(shell.state)).toEqual(expected);
  });

  it("entering any other screen resets nothing", () => {
    // The first three names are the screens with resets of their own. "sobre" is left out because
    // playedShell ends there, so entering it would return early and prove nothing.
    for (const screen of SCREEN_IDS.filter(
      (s) => !["frmmemoria", "frmquiz", "frmDuvida", "sobre"].includes(s),
    )) {
      const { shell } = playedShell();
      const before = shell.state;
      shell.navigateTo(screen);
      // Puts the old screen back into the new state, so the comparison covers every other field at
      // once.
      expect({ ...shell.state, screen: before.screen }).toEqual(before);
    }
  });

  it("a same-screen navigateTo changes and resets nothing", () => {
    const { shell } = playedShell();
    shell.navigateTo("frmDuvida");
    // Entering the doubt cards has just emptied the set, so a card is turned again to leave
    // something that a wrong second reset would clear.
    shell.turnCard(5);
    const before = shell.state;
    let notified = 0;
    // Subscribed only now, so the changes made while setting up are not counted.
    shell.subscribe(() => notified++);
    shell.navigateTo("frmDuvida");
    // Identity and not equality: even a set with the same values would build a new object and
    // redraw the listeners.
    expect(shell.state).toBe(before);
    expect(notified).toBe(0);
  });

  it("readies the audio system on entering each screen that makes sounds, and no other", () => {
    const sounding = ["frmDuvida", "frmmemoria", "frmquiz"];
    // A new shell is already on home, so navigating there would not be an entry.
    for (const screen of SCREEN_IDS.filter((s) => s !== "home")) {
      const platform = new FakePlatform();
      new AppShell(platform).navigateTo(screen);
      // The screen's name is paired with the count so that a failure inside the loop says which
      // screen it was.
      expect([screen, platform.audioWarmings]).toEqual([screen, sounding.includes(screen) ? 1 : 0]);
      expect(platform.sounds).toEqual([]);
    }
  });

  it("entering the memory game cancels a pending turn-back", () => {
    // A constant random source makes the deal the same on every run.
    const platform = new FakePlatform(() => 0);
    const shell = new AppShell(platform);
    shell.navigateTo("frmmemoria");
    shell.dealMemory();
    const cards = shell.state.memory.memoryCards;
    const first = cards[0]!;
    // A card with a different icon guarantees a mismatch, which is what starts the turn-back
    // timer.
    const other = cards.find((c) => c.iconIndex !== first.iconIndex)!;
    shell.tapMemoryCard(first.id);
    shell.tapMemoryCard(other.id);
    // Proves that a timer is waiting; without this the final zero could pass for the wrong reason.
    expect(platform.pendingTimers()).toBe(1);
    // Leaving comes first because a same-screen navigateTo returns before it cancels anything. A
    // timer that survived the new entry would later run turnBack on the new game.
    shell.navigateTo("menu");
    shell.navigateTo("frmmemoria");
    expect(platform.pendingTimers()).toBe(0);
  });
});

describe("reader-opening actions", () => {
  it.each([
    ["osmif", "osmifPage"],
    ["frmfqat", "fqatPage"],
    ["frmCartilhaSent", "cartilhaPage"],
  ] as const)("opening %s always shows page 1, leaving the other cursors", (reader, field) => {
    const shell = new AppShell(new FakePlatform());
    // Moves the cursors before the check, osmif by two pages, so that both a missing reset and a
    // reset of the wrong reader would show.
    shell.openReader("frmCartilhaSent");
    shell.nextPage("frmCartilhaSent");
    shell.openReader("frmfqat");
    shell.nextPage("frmfqat");
    shell.openReader("osmif");
    shell.nextPage("osmif");
    shell.nextPage("osmif");
    shell.navigateTo("menu");
    const before = shell.state;
    shell.openReader(reader);
    expect(shell.state.screen).toBe(reader);
    expect(shell.state[field]).toBe(1);
    for (const other of ["osmifPage", "fqatPage", "cartilhaPage"] as const) {
      if (other !== field) expect(shell.state[other]).toBe(before[other]);
    }
  });

  it("leaving a reader keeps its page; its back control walks back to the menu", () => {
    const shell = new AppShell(new FakePlatform());
    shell.openReader("osmif");
    shell.nextPage("osmif");
    shell.nextPage("osmif");
    shell.navigateTo("home");
    expect(shell.state.osmifPage).toBe(3);
    // Page 3 survived the trip to home, but opening sets 1 again. One step forward gives 2, so the
    // first back lands on page 1 of the same reader and the second leaves for the menu.
    shell.openReader("osmif");
    shell.nextPage("osmif");
    shell.readerBack("osmif");
    expect(shell.state).toMatchObject({ screen: "osmif", osmifPage: 1 });
    shell.readerBack("osmif");
    expect(shell.state.screen).toBe("menu");
  });
});

describe("tiles", () => {
  it("runs each tile's action; links leave the screen as it was", () => {
    for (const tile of FEATURE_TILES) {
      // A new platform for each tile, so its list of opened addresses holds only what this tile
      // opened.
      const platform = new FakePlatform();
      const shell = new AppShell(platform);
      shell.navigateTo("menu");
      shell.runTile(tile);
      if (tile.action.kind === "link") {
        expect(platform.opened).toEqual([tile.action.url]);
        expect(shell.state.screen).toBe("menu");
      } else {
        const target = tile.action.kind === "reader" ? tile.action.reader : tile.action.screen;
        expect(shell.state.screen).toBe(target);
        expect(platform.opened).toEqual([]);
      }
    }
  });

  it("lists the twelve tiles in order, each with an icon or a slot", () => {
    expect(FEATURE_TILES.map((t) => t.label)).toEqual([
      "O SMIF",
      "Cartilha Brivanta",
      "Fale com o OVT",
      "Legislação",
      "Fique atenta",
      "Cartilha Dizer não...",
      "Ainda Tem Dúvida",
      "Jogo da Memória",
      "QUIZ",
      "Compromisso OVT",
      "Protocolo Atuação OVT",
      "Sobre o App",
    ]);
    for (const tile of FEATURE_TILES) {
      // An exclusive or: a tile has its own icon or the complete slot trio, never both. One with
      // no icon and only an assetId gives false on both sides and fails.
      expect(
        Boolean(tile.icon) !== Boolean(tile.assetId && tile.fallbackIcon && tile.defaultImg),
      ).toBe(true);
    }
  });
});

describe("image slots", () => {
  it("has 31 slots and 38 catalogue entries, each slot default in the catalogue", () => {
    expect(IMAGE_SLOTS).toHaveLength(31);
    expect(Object.keys(AssetCatalog)).toHaveLength(38);
    // Walks the defaults and not the slots, since a slot may have none, as "fqat2" does.
    for (const key of Object.values(SLOT_DEFAULT))
      expect(AssetCatalog).toHaveProperty(key as string);
  });

  it("fails once for the whole run, then a pick clears it and shows the picked image", () => {
    const platform = new FakePlatform();
    const shell = new AppShell(platform);
    shell.markSlotFailed("smif");
    const failed = shell.state;
    shell.markSlotFailed("smif");
    // The second failure returns early, so the state is the very same object and a picture
    // reporting again causes no redraw.
    expect(shell.state).toBe(failed);
    shell.navigateTo("menu");
    shell.navigateTo("home");
    expect(shell.state.slotFailed.smif).toBe(true);

    shell.openSlotPicker("main");
    expect(platform.picks).toEqual(["main"]);
    // Choosing nothing reaches applyPickedImage as null, which returns before any image is held.
    platform.choose(null);
    expect(shell.state.slotOverride.main).toBeUndefined();

    // Now both "smif" and "main" have failed, so the pick below can show that it clears only its
    // own slot.
    shell.markSlotFailed("main");
    shell.openSlotPicker("main");
    const first = new File(["a"], "a.png", { type: "image/png" });
    platform.choose(first);
    const firstUrl = shell.state.slotOverride.main!;
    expect(platform.held.get(firstUrl)).toBe(first);
    expect(shell.state.slotFailed.main).toBeUndefined();
    expect(shell.state.slotFailed.smif).toBe(true);
  });

  it("a new pick replaces the override and releases the old one; a bad pick fails again", () => {
    const platform = new FakePlatform();
    const shell = new AppShell(platform);
    shell.applyPickedImage("legislacao_icon", new File(["1"], "1.png"));
    const firstUrl = shell.state.slotOverride.legislacao_icon!;
    // The shell does not look at the file's type or content: it holds the text file like a
    // picture, and only a reported failure marks it.
    shell.applyPickedImage("legislacao_icon", new File(["not an image"], "2.txt"));
    const secondUrl = shell.state.slotOverride.legislacao_icon!;
    expect(secondUrl).not.toBe(firstUrl);
    // Exactly the replaced address is released. The one now in use must stay held, or the slot
    // would point at nothing.
    expect(platform.released).toEqual([firstUrl]);
    // The picture did not decode: its places report the failure like any picture.
    shell.markSlotFailed("legislacao_icon");
    expect(shell.state.slotFailed.legislacao_icon).toBe(true);
    expect(shell.state.slotOverride.legislacao_icon).toBe(secondUrl);
    // A missing file changes nothing, so it does not clear the failure either.
    shell.applyPickedImage("legislacao_icon", undefined);
    expect(shell.state.slotFailed.legislacao_icon).toBe(true);
  });
});

describe("overlays", () => {
  it("video and rotate notice are independent flags", () => {
    const shell = new AppShell(new FakePlatform());
    shell.openVideo();
    shell.setRotateNotice(true);
    // Switched on and off again while the video is open, to show that neither step touches the
    // video's flag.
    shell.setRotateNotice(false);
    expect(shell.state.isVideoOpen).toBe(true);
    shell.closeVideo();
    expect(shell.state).toMatchObject({
      isVideoOpen: false,
      isRotateNoticeShown: false,
      screen: "home",
    });
  });
});
