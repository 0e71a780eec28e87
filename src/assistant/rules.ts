// The rules of one conversation entry that the server and the chat share. The server's build
// takes this file too, so it imports nothing (no view, no store, no browser package).

/**
 * The longest text of one entry, in UTF-16 units, that the server takes: a window of eleven
 * such entries stays under its body limit.
 */
export const MAX_ENTRY_LENGTH = 30_000;

export function isOverlong(text: string): boolean {
  return text.length > MAX_ENTRY_LENGTH;
}

export function isBlank(text: string): boolean {
  return text.trim() === "";
}
