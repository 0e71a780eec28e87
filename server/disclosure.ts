import type { FastifyInstance } from "fastify";

export const SECURITY_TXT_PATH = "/.well-known/security.txt";
/** How far ahead the file says it stays true; the standard asks for less than a year. */
const VALID_DAYS = 180;

/** Where to report a vulnerability (RFC 9116), from SECURITY_CONTACT; without it, no file. */
export async function registerSecurityTxt(
  app: FastifyInstance,
  contact: string | undefined,
): Promise<void> {
  if (!contact) return;
  app.get(SECURITY_TXT_PATH, async (_req, reply) => {
    // Written from the running settings, so it is renewed with every answer.
    const expires = new Date(Date.now() + VALID_DAYS * 24 * 3600 * 1000);
    expires.setUTCHours(0, 0, 0, 0);
    const body = [
      `Contact: ${contact}`,
      `Expires: ${expires.toISOString()}`,
      "Preferred-Languages: pt, en",
      "",
    ].join("\n");
    return reply
      .header("Content-Type", "text/plain; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .send(body);
  });
}
