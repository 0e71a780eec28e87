import { describe, expect, it } from "vitest";
import * as builtIn from "./settings";
import { checkPublicSettings, PUBLIC_SETTINGS, standInWarning } from "./settingsCheck";

const defaults = builtIn as Record<string, string>;
const check = (env: Record<string, string>) => checkPublicSettings(env, defaults);

describe("public settings checked at build", () => {
  it("knows every setting of the app, and every built-in default is of its kind", () => {
    expect(Object.keys(PUBLIC_SETTINGS).sort()).toEqual(Object.keys(builtIn).sort());
    for (const [name, kind] of Object.entries(PUBLIC_SETTINGS)) {
      const value = defaults[name] ?? "";
      if (value !== "") expect(kind.test(value), name).toBe(true);
    }
  });

  it.each([
    ["TEL_GRATUITO", "08006449999"],
    ["TEL_GRATUITO", "0800 644 9999"],
    ["TEL_FIXO_1", "6133124000"],
    ["TEL_FIXO_2", "(21) 2101-0300"],
    ["WHATSAPP_NUMERO", "5561987654321"],
    ["WHATSAPP_NUMERO", "+55 (11) 91234-5678"],
    ["EMAIL_OUVIDORIA", "ouvidoria.mulheres@ovt.gov.br"],
    ["URL_NOTICIAS", "https://www.gov.br/noticias?categoria=brivanta"],
    ["URL_PORTAL_LEGISLACAO", "https://www.planalto.gov.br/"],
    ["URL_IMG_PLACEHOLDER", "/imagens"],
    ["URL_IMG_PLACEHOLDER", "https://img.gov.br/ph"],
    ["ASSISTANT_ENDPOINT", "/zefira/perguntas"],
    ["VIDEO_ID", "dQw4w9WgXcQ"],
    ["VIDEO_ID", "video-da-versao_b"],
  ])("accepts %s=%s", (name, value) => {
    expect(check({ [`VITE_${name}`]: value })).toHaveProperty("standIns");
  });

  it.each([
    ["TEL_GRATUITO", "zero oitocentos", "11 digits"],
    ["TEL_GRATUITO", "0800644999", "11 digits"],
    ["TEL_GRATUITO", "03006449999", "starting with 0800"],
    ["TEL_GRATUITO", "0800-644-9999 ramal 2", "11 digits"],
    ["TEL_FIXO_1", "33124000", "10 digits"],
    ["TEL_FIXO_1", "0613312400", "area code"],
    ["WHATSAPP_NUMERO", "61987654321", "13 digits"],
    ["WHATSAPP_NUMERO", "5561387654321", "starting with 9"],
    ["WHATSAPP_NUMERO", "1561987654321", "55"],
    ["EMAIL_OUVIDORIA", "ouvidoria", "e-mail"],
    ["EMAIL_OUVIDORIA", "a@b", "e-mail"],
    // A mailto: address with a query would write the message's other fields.
    ["EMAIL_OUVIDORIA", "ouvidoria@ovt.gov.br?cc=x@y.br", "e-mail"],
    ["EMAIL_OUVIDORIA", "ouvi doria@ovt.gov.br", "e-mail"],
    ["URL_NOTICIAS", "http://www.gov.br/noticias", "https://"],
    ["URL_NOTICIAS", "javascript:alert(1)", "https://"],
    ["URL_NOTICIAS", "https://user:senha@www.gov.br/", "https://"],
    ["URL_NOTICIAS", "https:// www.gov.br", "https://"],
    ["URL_FORM_OUVIDORIA", "www.gov.br/formulario", "https://"],
    ["URL_PORTAL_LEGISLACAO", "https://www.planalto.gov.br/ccivil_03", "without a path"],
    ["URL_IMG_PLACEHOLDER", "//img.gov.br/ph", "own origin"],
    ["URL_IMG_PLACEHOLDER", "/imagens?x=1", "without a query"],
    ["ASSISTANT_ENDPOINT", "https://evil.example/api", "own origin"],
    ["ASSISTANT_ENDPOINT", "//evil.example/api", "own origin"],
    // Browsers read a backslash as a slash: this is another host.
    ["ASSISTANT_ENDPOINT", "/\\evil.example/api", "own origin"],
    ["ASSISTANT_ENDPOINT", "api/assistant", "own origin"],
    ["VIDEO_ID", "abc<script>", "letters, digits"],
    ["VIDEO_ID", "https://youtu.be/dQw4w9WgXcQ", "letters, digits"],
  ])("refuses %s=%j in one line saying what it accepts", (name, value, accepts) => {
    const result = check({ [`VITE_${name}`]: value });
    expect(result).toHaveProperty("problem");
    const { problem } = result as { problem: string };
    expect(problem).toMatch(new RegExp(`^VITE_${name}=.* is refused: it accepts .*${accepts}`));
    expect(problem).not.toContain("\n");
  });

  it("names the first setting refused, in the table's order", () => {
    const result = check({ VITE_EMAIL_OUVIDORIA: "x", VITE_TEL_GRATUITO: "y" });
    expect(result).toEqual({ problem: expect.stringMatching(/^VITE_TEL_GRATUITO=/) });
  });

  it("lists the stand-ins still in use: built-in numbers and reserved addresses", () => {
    const { standIns } = check({}) as { standIns: string[] };
    expect(standIns).toEqual([
      "URL_NOTICIAS",
      "URL_PRIVACIDADE",
      "URL_CARTILHA",
      "URL_PROTOCOLO",
      "URL_PACTO_LEI",
      "URL_INSTRUCOES",
      "URL_FORM_OUVIDORIA",
      "TEL_GRATUITO",
      "TEL_FIXO_1",
      "TEL_FIXO_2",
      "WHATSAPP_NUMERO",
      "EMAIL_OUVIDORIA",
    ]);
    const real = check({
      VITE_URL_NOTICIAS: "https://www.gov.br/noticias",
      // The same stand-in number written with signs is still the stand-in.
      VITE_TEL_GRATUITO: "0800 000 0000",
      VITE_TEL_FIXO_1: "6133124000",
      VITE_EMAIL_OUVIDORIA: "ouvidoria@ovt.gov.br",
      // Set by hand, but on a reserved name.
      VITE_URL_ALISTAMENTO: "https://alistamento.test/",
    }) as { standIns: string[] };
    expect(real.standIns).toContain("TEL_GRATUITO");
    expect(real.standIns).toContain("URL_ALISTAMENTO");
    expect(real.standIns).not.toContain("URL_NOTICIAS");
    expect(real.standIns).not.toContain("TEL_FIXO_1");
    expect(real.standIns).not.toContain("EMAIL_OUVIDORIA");
  });

  it("words one warning line for the stand-ins, and none without", () => {
    expect(standInWarning([])).toBeNull();
    const line = standInWarning(["TEL_GRATUITO", "EMAIL_OUVIDORIA"]) ?? "";
    expect(line).toMatch(/^brivanta: 2 public settings .*VITE_TEL_GRATUITO, VITE_EMAIL_OUVIDORIA/);
    expect(line).not.toContain("\n");
  });
});
