/*
 * Checks the stylesheets under src as plain text, without a browser: theme.css is compared with
 * the colour table, and the other rules are searched for raw colours, undeclared custom properties
 * and size containers. The files are listed once, when the module loads, and read afresh in each
 * check with their comments blanked. Most checks gather the offenders into a list and expect it to
 * be empty, so a failure names every one of them at once.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { PALETTE, THEME_COLOURS } from "../content/palette";

const SRC = join(import.meta.dirname, "..");
const THEME = join(SRC, "ui", "theme.css");

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name));
}

const STYLESHEETS = filesUnder(SRC, /\.css$/);
/**
 * Comments are emptied but keep their line breaks, so a line number reported below still points at
 * the right line of the file.
 */
const read = (file: string) =>
  readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, (note) => note.replace(/[^\n]/g, ""));
/**
 * Applied to both sides of a comparison, so letter case and line wrapping in a value make no
 * difference.
 */
const normal = (value: string) => value.trim().replace(/\s+/g, " ").toLowerCase();

/** The custom properties a stylesheet declares, with their values. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  // A value runs up to its semicolon and may span lines; a last declaration without one isn't
  // found.
  for (const [, name, value] of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    // The first declaration wins, so a later override of the same token, in a media query for
    // instance, doesn't replace the base value.
    if (!found.has(name!)) found.set(name!, normal(value!));
  }
  return found;
}

/**
 * The lookarounds keep white and black from matching inside longer names such as white-space or
 * --black-ish.
 */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(|(?<![\w-])(?:white|black)(?![\w-])/i;

describe("colour tokens", () => {
  const theme = declarations(read(THEME));

  it("theme.css declares every colour of the table, with the table's value", () => {
    // A token missing from theme.css reads as undefined, so it is reported just like a wrong
    // value.
    const wrong = Object.entries(THEME_COLOURS)
      .filter(([key, value]) => theme.get(`--${key}`) !== normal(value))
      .map(([key, value]) => `--${key}: ${theme.get(`--${key}`)} (table: ${value})`);
    expect(wrong).toEqual([]);
  });

  it("theme.css names no colour that the table lacks", () => {
    // slice(2) drops the leading dashes to get the table's key. Tokens whose value holds no colour
    // literal, such as lengths, are passed over.
    const extra = [...theme]
      .filter(([name, value]) => COLOUR_LITERAL.test(value) && !(name.slice(2) in THEME_COLOURS))
      .map(([name]) => name);
    expect(extra).toEqual([]);
  });

  it("the table agrees with the palette every screen is drawn from", () => {
    expect(THEME_COLOURS).toMatchObject({
      primary: PALETTE.PRIMARY,
      "text-light": PALETTE.TEXT_LIGHT,
      "bg-gradient": PALETTE.BG_GRADIENT,
      "nav-bg": PALETTE.NAV_BG,
      "nav-inactive-bg": PALETTE.NAV_INACTIVE_BG,
      lime: PALETTE.LIME,
    });
  });

  it("a grey's name states its lightness", () => {
    const misnamed = Object.entries(THEME_COLOURS)
      .filter(([key]) => key.startsWith("grey-"))
      .filter(([key, hex]) => {
        // Reads two hex digits each for red, green and blue after the #, so a grey must be written
        // with six digits: a short form gives NaN and is reported.
        const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
        // HSL lightness in percent: for #808080 it is (128 + 128) / 2 / 255 * 100 = 50.2, which
        // rounds to 50 and needs the name grey-50.
        const lightness = ((Math.max(...channels) + Math.min(...channels)) / 2 / 255) * 100;
        return Math.round(lightness) !== Number(key.slice(5));
      });
    expect(misnamed).toEqual([]);
  });

  it("outside theme.css's tokens, stylesheets name colours only through tokens", () => {
    const raw = STYLESHEETS.flatMap((file) =>
      read(file)
        .split("\n")
        .map((line, at) => ({ line: line.trim(), at: at + 1 }))
        .filter(({ line }) => {
          // Only what follows the first colon is searched, so an id selector or a property name
          // that looks like a colour isn't taken for one.
          const value = line.split(":").slice(1).join(":");
          // An rgb() with a slash before its alpha, such as rgb(0 0 0 / 40%), is let through.
          return COLOUR_LITERAL.test(value) && !/\brgb\([^)]*\/[^)]*\)/.test(value);
        })
        .filter(({ line }) => !(file === THEME && /^--[\w-]+\s*:/.test(line)))
        .map(({ line, at }) => `${relative(SRC, file)}:${at}: ${line}`),
    );
    expect(raw).toEqual([]);
  });
});

describe("custom properties", () => {
  it("every var() a stylesheet reads is declared by a stylesheet or set from a component", () => {
    const declared = new Set<string>();
    for (const file of STYLESHEETS)
      for (const name of declarations(read(file)).keys()) declared.add(name);
    for (const file of filesUnder(SRC, /\.tsx?$/)) {
      const code = readFileSync(file, "utf8");
      // Any double-quoted "--name" in the code counts as set, so a property name built from pieces
      // has to be recognised separately, as below.
      for (const [, name] of code.matchAll(/"(--[\w-]+)"/g)) declared.add(name!);
      // useBoxSize("x") sets --x-width and --x-height.
      for (const [, box] of code.matchAll(/useBoxSize(?:<\w+>)?\("([\w-]+)"[,)]/g)) {
        declared.add(`--${box}-width`);
        declared.add(`--${box}-height`);
      }
    }
    const unknown = STYLESHEETS.flatMap((file) =>
      [...read(file).matchAll(/var\(\s*(--[\w-]+)/g)]
        .map(([, name]) => name!)
        .filter((name) => !declared.has(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe("layout cost", () => {
  // A size container lays its subtree out again on every layout of the page (40 ms of each tap
  // on home at CPU 4x): boxes that size their content measure themselves with useBoxSize.
  it("no stylesheet makes a size container", () => {
    // Matches only the plain size keyword right after the colon; inline-size is allowed.
    const found = STYLESHEETS.filter((file) => /container-type\s*:\s*size/.test(read(file)));
    expect(found.map((file) => relative(SRC, file))).toEqual([]);
  });
});
