// What each public setting accepts, checked when the app is built: a value of the wrong kind
// stops the build, and a stand-in still in use is named at its end. The app never imports this.

interface Kind {
  /** What it accepts, worded for the line that refuses it. */
  accepts: string;
  test(value: string): boolean;
  /** A number: its built-in default is a stand-in of the right shape. */
  number?: boolean;
}

// A number may be written with blanks, hyphens, dots and parentheses: the app keeps its digits.
const NUMBER_SIGNS = /^\+?[\d ().-]+$/;
const numberKind = (accepts: string, digits: RegExp): Kind => ({
  accepts: `${accepts} (blanks, hyphens and parentheses allowed)`,
  test: (value) => NUMBER_SIGNS.test(value) && digits.test(value.replace(/\D/g, "")),
  number: true,
});

function httpsUrl(value: string): URL | null {
  if (!value.startsWith("https://") || /[\s\\]/.test(value) || !URL.canParse(value)) return null;
  const url = new URL(value);
  return url.hostname && !url.username && !url.password ? url : null;
}

/** Resolved against any page, it stays on that page's origin. */
function isSameOriginPath(value: string): boolean {
  if (!/^\/(?![/\\])[\w.~%!$&'()*+,;=:@/-]*$/.test(value)) return false;
  const page = "https://app.invalid";
  return new URL(value, page).origin === page;
}

const HTTPS: Kind = { accepts: "an https:// address", test: (value) => httpsUrl(value) !== null };
const PATH: Kind = {
  accepts: "a path on the app's own origin, such as /api/assistant",
  test: isSameOriginPath,
};

/** Every public setting of src/content/settings.ts, by its name without the VITE_ prefix. */
export const PUBLIC_SETTINGS: Record<string, Kind> = {
  URL_NOTICIAS: HTTPS,
  VIDEO_ID: {
    accepts: "a YouTube video identifier: letters, digits, - and _ (up to 64)",
    test: (value) => /^[\w-]{1,64}$/.test(value),
  },
  URL_ALISTAMENTO: HTTPS,
  URL_PORTAL_LEGISLACAO: {
    accepts: "an https:// address of the portal's scheme and host only, without a path",
    test: (value) => {
      const url = httpsUrl(value);
      return url !== null && url.pathname === "/" && !url.search && !value.includes("#");
    },
  },
  URL_LEI_4375: HTTPS,
  URL_IMG_PLACEHOLDER: {
    accepts: "a path on the app's own origin or an https:// address, without a query",
    test: (value) =>
      !/[?#]/.test(value) && (value.startsWith("/") ? isSameOriginPath(value) : HTTPS.test(value)),
  },
  URL_PRIVACIDADE: HTTPS,
  URL_CARTILHA: HTTPS,
  URL_PROTOCOLO: HTTPS,
  URL_PACTO_LEI: HTTPS,
  URL_INSTRUCOES: HTTPS,
  URL_FORM_OUVIDORIA: HTTPS,
  TEL_GRATUITO: numberKind("a toll-free number of 11 digits starting with 0800", /^0800\d{7}$/),
  TEL_FIXO_1: numberKind("a number of 10 digits: area code and eight digits", /^[1-9]{2}\d{8}$/),
  TEL_FIXO_2: numberKind("a number of 10 digits: area code and eight digits", /^[1-9]{2}\d{8}$/),
  WHATSAPP_NUMERO: numberKind(
    "a mobile number of 13 digits: 55, the area code and nine digits starting with 9",
    /^55[1-9]{2}9\d{8}$/,
  ),
  EMAIL_OUVIDORIA: {
    accepts: "an e-mail address such as ouvidoria@instituicao.gov.br",
    test: (value) =>
      value.length <= 254 &&
      /^[\w.%+-]+@[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)+$/i.test(
        value,
      ),
  },
  ASSISTANT_ENDPOINT: PATH,
};

/** Names kept for examples and documentation (RFC 2606, RFC 6761): nobody answers there. */
const RESERVED_HOST = /(^|\.)(example|test|invalid|localhost|example\.(com|net|org))$/i;

const digitsOf = (value: string) => value.replace(/\D/g, "");

function isStandIn(kind: Kind, value: string, fallback: string): boolean {
  // The built-in numbers are stand-ins of the right shape; addresses use reserved names.
  if (kind.number) return digitsOf(value) === digitsOf(fallback);
  const host = value.includes("://") ? httpsUrl(value)?.hostname : value.split("@")[1];
  return host !== undefined && RESERVED_HOST.test(host);
}

export type SettingsCheck = { problem: string } | { standIns: string[] };

/**
 * Checks the values the app is built with. `env` holds the build's VITE_ variables, `defaults`
 * the value of each setting when its variable is unset or empty.
 */
export function checkPublicSettings(
  env: Record<string, string | undefined>,
  defaults: Record<string, string>,
): SettingsCheck {
  const standIns: string[] = [];
  for (const [name, kind] of Object.entries(PUBLIC_SETTINGS)) {
    const raw = env[`VITE_${name}`];
    const set = raw !== undefined && raw !== "";
    if (set && !kind.test(raw))
      return {
        problem: `VITE_${name}=${JSON.stringify(raw)} is refused: it accepts ${kind.accepts}`,
      };
    const fallback = defaults[name] ?? "";
    if (isStandIn(kind, set ? raw : fallback, fallback)) standIns.push(name);
  }
  return { standIns };
}

/** The one warning a build with stand-ins ends with. */
export function standInWarning(standIns: readonly string[]): string | null {
  if (standIns.length === 0) return null;
  return `brivanta: ${standIns.length} public settings still hold stand-ins, not the institution's own: ${standIns.map((n) => `VITE_${n}`).join(", ")} (see README, Settings)`;
}
