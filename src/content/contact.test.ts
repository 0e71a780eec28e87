/*
 * Checks that one setting gives both the text a reader sees and the link it opens, whether the
 * setting is bare digits or already punctuated. The numbers are literals, so the results do not
 * depend on the deployment's settings.
 */
import { describe, expect, it } from "vitest";
import {
  formatLandline,
  formatTollFree,
  formatWhatsapp,
  mailtoHref,
  telHref,
  whatsappHref,
} from "./contact";

describe("channel formatting", () => {
  it.each([
    ["08006449999", "0800 644 9999", "tel:08006449999"],
    ["0800 644 9999", "0800 644 9999", "tel:08006449999"],
  ])("toll-free %s", (setting, shown, href) => {
    expect([formatTollFree(setting), telHref(setting)]).toEqual([shown, href]);
  });

  it.each([
    ["6133124000", "(61) 3312-4000", "tel:6133124000"],
    ["(21) 2101-0300", "(21) 2101-0300", "tel:2121010300"],
  ])("landline %s", (setting, shown, href) => {
    expect([formatLandline(setting), telHref(setting)]).toEqual([shown, href]);
  });

  // The two results differ on purpose: 5561987654321 is shown as (61) 98765-4321, while the link
  // keeps the leading 55.
  it.each([
    ["5561987654321", "(61) 98765-4321", "https://wa.me/5561987654321"],
    ["+55 (11) 91234-5678", "(11) 91234-5678", "https://wa.me/5511912345678"],
  ])("messaging %s: shown without, opened with the country code", (setting, shown, href) => {
    expect([formatWhatsapp(setting), whatsappHref(setting)]).toEqual([shown, href]);
  });

  it("mails the address unchanged", () => {
    expect(mailtoHref("ouvidoria.mulheres@ovt.example")).toBe(
      "mailto:ouvidoria.mulheres@ovt.example",
    );
  });
});
