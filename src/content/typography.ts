/** A no-break space: the two words it joins stay on one line. */
export const NBSP = "\u00A0";
/** A no-break hyphen, as in "154‑A". */
export const NB_HYPHEN = "\u2011";

// Forms a line must not split: "nº 12.737/2012", "art. 154-A", "§ 2º", "R$ 1.000,00". "Lei nº"
// itself may break: tied too, a law's name outgrows a narrow line at large text sizes.
const TIES: readonly (readonly [RegExp, string])[] = [
  [/(nº|arts?\.|§|R\$) (?=\d)/g, `$1${NBSP}`],
  [/(\d)-(?=[A-Z]\b)/g, `$1${NB_HYPHEN}`],
];

/** The text with its numbered legal forms and sums tied together. */
export function tie(text: string): string {
  return TIES.reduce((s, [form, joined]) => s.replace(form, joined), text);
}

/** A table with `tie` applied to every text in it; addresses (`url`, "http…") stay as they are. */
export function tieAll<T>(value: T): T {
  if (typeof value === "string") return (/^https?:/.test(value) ? value : tie(value)) as T;
  if (Array.isArray(value)) return value.map(tieAll) as T;
  if (value && typeof value === "object")
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === "url" ? v : tieAll(v)]),
    ) as T;
  return value;
}
