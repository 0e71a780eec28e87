import { createHash } from "node:crypto";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

export interface PolicyOptions {
  /** The inline <style> of index.html (the loading display), allowed by its hash only. */
  inlineStyle: string | null;
  /** Extra picture origins (a placeholder service set by a deployment). */
  imageOrigins?: readonly string[];
}

export function contentSecurityPolicy(options: PolicyOptions): Record<string, string[]> {
  const styleSrc = ["'self'"];
  if (options.inlineStyle !== null) {
    const hash = createHash("sha256").update(options.inlineStyle).digest("base64");
    styleSrc.push(`'sha256-${hash}'`);
  }
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": styleSrc,
    "img-src": ["'self'", "blob:", "data:", ...(options.imageOrigins ?? [])],
    "media-src": ["'self'"],
    "font-src": ["'self'"],
    "connect-src": ["'self'"],
    "frame-src": ["https://www.youtube.com", "https://www.youtube-nocookie.com"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

export async function registerSecurity(app: FastifyInstance, options: PolicyOptions) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    // The YouTube embed must load in a frame of ours.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: "same-origin" },
  });
}
