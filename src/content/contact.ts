/*
 * Turns the contact settings into pairs of shown text and link. Phone settings are first reduced
 * to their digits, then cut at fixed positions for the text and joined to a scheme or address for
 * the link, so both come from the same setting. CONTACT_CHANNELS does this once, at import.
 */
import {
  EMAIL_OUVIDORIA,
  TEL_FIXO_1,
  TEL_FIXO_2,
  TEL_GRATUITO,
  URL_FORM_OUVIDORIA,
  WHATSAPP_NUMERO,
} from "./settings";

/**
 * Lets a setting be written with spaces, brackets, hyphens or a plus sign. No length is checked:
 * the formatters drop surplus digits and leave groups short when digits are lacking.
 */
const digitsOf = (value: string) => value.replace(/\D/g, "");

/** 11 digits in groups of 4, 3 and 4: "0800 123 4567". */
export function formatTollFree(setting: string): string {
  const d = digitsOf(setting);
  return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7, 11)}`;
}

/** 10 digits, area code first: "(61) 3333-4444". */
export function formatLandline(setting: string): string {
  const d = digitsOf(setting);
  return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6, 10)}`;
}

/** 13 digits with the country code, shown without it: "(61) 99999-8888". */
export function formatWhatsapp(setting: string): string {
  // The first two digits go without a look at their value, so the setting must start with the
  // two-digit country code: 5561987654321 becomes 61987654321, then (61) 98765-4321.
  const d = digitsOf(setting).slice(2);
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7, 11)}`;
}

/** A call to the number's digits only. */
export const telHref = (setting: string) => `tel:${digitsOf(setting)}`;

/** The click-to-chat address of the messaging service, with all 13 digits. */
export const whatsappHref = (setting: string) => `https://wa.me/${digitsOf(setting)}`;

/**
 * Trims as the shown e-mail text does, so stray spaces around the setting reach neither.
 */
export const mailtoHref = (address: string) => `mailto:${address.trim()}`;

export interface ContactChannel {
  readonly text: string;
  readonly href: string;
}

/** The ombudsman's channels, formatted from the deployment's settings. */
export const CONTACT_CHANNELS = {
  tollFree: { text: formatTollFree(TEL_GRATUITO), href: telHref(TEL_GRATUITO) },
  landlines: [TEL_FIXO_1, TEL_FIXO_2].map(
    (n): ContactChannel => ({ text: formatLandline(n), href: telHref(n) }),
  ),
  whatsapp: { text: formatWhatsapp(WHATSAPP_NUMERO), href: whatsappHref(WHATSAPP_NUMERO) },
  email: { text: EMAIL_OUVIDORIA.trim(), href: mailtoHref(EMAIL_OUVIDORIA) },
  form: URL_FORM_OUVIDORIA,
} as const;

export const CONTACT_TEXT = {
  subtitle: "Ouvidoria das Mulheres OVT",
  intro: [
    "A Ouvidoria das Mulheres acolhe manifestações sobre recrutas vítimas de violência, assédio e discriminação no âmbito das Forças Armadas (Marinha, Exército e Aeronáutica).",
    "Clique no botão abaixo para encaminhar seu relato à Ouvidoria das Mulheres do OVT.",
  ],
  channelsIntro: "Ou fale com a Ouvidoria da Mulheres do OVT por algum dos canais a seguir:",
  tollFreeCaption: "(ligação gratuita)",
  whatsapp: "WhatsApp",
  email: "E-mail",
  closing:
    "Suas informações são tratadas com sigilo absoluto conforme as normas vigentes do Ovetário.",
} as const;
