import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
export interface PolicyOptions {
  /** The inline <style> of index.html (the loading display), allowed by its hash only. */
  inlineStyle: string | null;
  /** The inline <script> of index.html (the start that retries), allowed by its hash only. */
  inlineScript?: string | null;
  /** Extra picture origins (a placeholder service set by a deployment). */
  imageOrigins?: readonly string[];
}

export function contentSecurityPolicy(options: PolicyOptions): Record<string, string[]> {
  const styleSrc = ["'self'"];
  if (options.inlineStyle !== null) {
    const hash = createHash("sha256").update(options.inlineStyle).digest("base64");
    styleSrc.push(`'sha256-${hash}'`);
  }
  const scriptSrc = ["'self'"];
  if (options.inlineScript) {
    const hash = createHash("sha256").update(options.inlineScript).digest("base64");
    scriptSrc.push(`'sha256-${hash}'`);
  }
  return {
    "default-src": ["'self'"],
    "script-src": scriptSrc,
    "style-src": styleSrc,
    "img-src": ["'self'", "blob:", "data:", ...(options.imageOrigins ?? [])],
    "media-src": ["'self'"],
    "font-src": ["'self'"],
    // The video overlay asks YouTube whether it answers before it trusts the frame.
    "connect-src": ["'self'", "https://www.youtube.com"],
    "frame-src": ["https://www.youtube.com", "https://www.youtube-nocookie.com"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

const VIDEO_ORIGIN = '"https://www.youtube.com"';

/**
 * What the page may use: the features the video embed asks for, delegated to the embed alone
 * (autoplay also for the page's own sounds), and the powerful ones refused outright. Only features
 * Chromium knows: it logs an error for any other on every load (the embed's web-share is one).
 */
export const PERMISSIONS_POLICY = [
  ...["accelerometer", "clipboard-write", "encrypted-media", "fullscreen", "gyroscope"],
  "picture-in-picture",
]
  .map((feature) => `${feature}=(${VIDEO_ORIGIN})`)
  .concat(`autoplay=(self ${VIDEO_ORIGIN})`)
  .concat(
    ["camera", "microphone", "geolocation", "payment", "usb", "serial", "hid", "midi"]
      .concat(["display-capture", "magnetometer", "screen-wake-lock", "xr-spatial-tracking"])
      .map((feature) => `${feature}=()`),
  )
  .join(", ");

/** Headers every response needs: how to read it, and that no other site may embed it. */
const EVERY_RESPONSE = {
  "x-content-type-options": "nosniff",
  "cross-origin-resource-policy": "same-origin",
};

/** Headers only a document reads: a page, the worker's script, an SVG opened on its own. */
function documentHeaders(options: PolicyOptions): Record<string, string> {
  const csp = Object.entries(contentSecurityPolicy(options))
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
  return {
    "content-security-policy": csp,
    "permissions-policy": PERMISSIONS_POLICY,
    "referrer-policy": "strict-origin-when-cross-origin",
    "cross-origin-opener-policy": "same-origin",
    "strict-transport-security": "max-age=31536000; includeSubDomains",
  };
}

function isDocument(contentType: unknown, url: string): boolean {
  const type = String(contentType ?? "");
  return (
    type.startsWith("text/html") ||
    type.startsWith("image/svg+xml") ||
    url.split("?")[0] === "/sw.js"
  );
}

export async function registerSecurity(app: FastifyInstance, options: PolicyOptions) {
  const forDocuments = documentHeaders(options);
  app.addHook("onSend", async (req, reply, payload) => {
    reply.headers(EVERY_RESPONSE);
    if (isDocument(reply.getHeader("content-type"), req.url)) reply.headers(forDocuments);
    return payload;
  });
}
