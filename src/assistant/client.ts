import { ASSISTANT_ENDPOINT } from "../content/settings";
import type { ContentEntry } from "./chat";

/**
 * The browser's side of the assistant route: posts the contents, returns the answer's text
 * ("" when the service gave none) or throws an Error carrying the service's own message.
 */
export async function askAssistant(
  contents: ContentEntry[],
  endpoint: string = ASSISTANT_ENDPOINT,
): Promise<string> {
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ contents }),
      credentials: "same-origin",
    });
  } catch (error) {
    // Each browser words this differently; the failure table looks for "Network".
    throw new Error(`Network error: ${(error as Error)?.message ?? "request failed"}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(`HTTP ${response.status}: resposta do servidor não é JSON`);
  }
  const { text, error } = (body ?? {}) as { text?: unknown; error?: { message?: unknown } };
  if (response.ok && (typeof text === "string" || text === undefined)) return text ?? "";
  const message = typeof error?.message === "string" ? error.message : "";
  throw new Error(message || `HTTP ${response.status}`);
}
