/**
 * Asks whether the video's host answers at all, since a frame that fails to load shows the
 * browser's own broken page and tells its parent nothing. Resolves false offline or when blocked.
 */
export async function videoHostReachable(url: string): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    // An opaque answer is enough: only a failure to connect rejects.
    await fetch(url, { method: "HEAD", mode: "no-cors", credentials: "omit", cache: "no-store" });
    return true;
  } catch {
    return false;
  }
}
