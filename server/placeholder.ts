/*
 * Answers a picture request with an SVG generated on the spot. The route checks the two sizes and
 * the text, then placeholderSvg picks a font size from the dimensions, wraps the text to fit,
 * escapes it line by line and centres the block. Nothing is stored, and the picture depends on the
 * address alone, which is why it can be cached.
 */
import type { FastifyInstance } from "fastify";

export const PLACEHOLDER_MAX_SIZE = 2000;
const MAX_TEXT = 120;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. It runs after the
 * wrap, so entities neither count towards a line's width nor get split.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => `&${{ "<": "lt", ">": "gt", "&": "amp", '"': "quot", "'": "apos" }[c]};`,
  );

// Characters no XML parser accepts (tab, line feed and return are white space to the wrap).
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it removes
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufffe\uffff]/g;

/** Greedy word wrap into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // Without the check on line, a first word wider than the limit would push an empty line. Such
    // a word is kept whole on a line of its own.
    if (next.length > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** An SVG picture of the given size carrying the text, in the app's palette. */
export function placeholderSvg(width: number, height: number, text: string): string {
  // 800 by 1200 gives min(57.1, 150), so 57, and 22 characters a line. The minimums matter for
  // tiny pictures: 1 by 1 still gets size 8, four characters a line and one line.
  const size = Math.max(8, Math.round(Math.min(width / 14, height / 8)));
  const perLine = Math.max(4, Math.floor(width / (size * 0.62)));
  // Lines beyond what the height holds are dropped without a mark.
  const lines = wrap(text.replace(NOT_XML, ""), perLine).slice(
    0,
    Math.max(1, Math.floor(height / (size * 1.3))),
  );
  // Centres the block by its line middles: three lines of size 10 in a height of 100 sit at 37, 50
  // and 63.
  const top = height / 2 - ((lines.length - 1) * size * 1.3) / 2;
  const tspans = lines
    .map(
      (l, i) => `<tspan x="50%" y="${(top + i * size * 1.3).toFixed(1)}">${escapeXml(l)}</tspan>`,
    )
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#efe3ec"/>` +
    `<rect x="4%" y="4%" width="92%" height="92%" rx="${Math.round(size / 2)}" fill="none" stroke="#ac5ec2" stroke-width="${Math.max(1, Math.round(size / 8))}" stroke-dasharray="${size / 2} ${size / 3}"/>` +
    `<text font-family="Helvetica Neue, Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#625d7c" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    `</svg>`
  );
}

/**
 * No sign, fraction or leading zero, so a size has one spelling. 9999 passes here and is refused
 * by the maximum in parseSize.
 */
const SIZE = /^[1-9]\d{0,3}$/;

function parseSize(value: string): number | null {
  if (!SIZE.test(value)) return null;
  const n = Number(value);
  return n <= PLACEHOLDER_MAX_SIZE ? n : null;
}

/** A generated stand-in picture for a missing booklet page: /placeholder/{w}/{h}?text=... */
export async function registerPlaceholder(app: FastifyInstance) {
  app.get<{ Params: { width: string; height: string }; Querystring: { text?: unknown } }>(
    "/placeholder/:width/:height",
    async (req, reply) => {
      const width = parseSize(req.params.width);
      const height = parseSize(req.params.height);
      const raw = req.query.text;
      // With no text the picture shows its own size. An empty text is kept as given and draws no
      // words.
      const text = raw === undefined ? `${req.params.width} × ${req.params.height}` : raw;
      if (width === null || height === null || typeof text !== "string" || text.length > MAX_TEXT) {
        return reply.code(400).send({
          error: {
            message: `Tamanho entre 1 e ${PLACEHOLDER_MAX_SIZE} px e texto de até ${MAX_TEXT} caracteres.`,
          },
        });
      }
      return reply
        .type("image/svg+xml; charset=utf-8")
        .header("Cache-Control", "public, max-age=86400")
        .send(placeholderSvg(width, height, text));
    },
  );
}
