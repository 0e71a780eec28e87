// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePlatform } from "../testing/fakePlatform";
import { ShellContext } from "../ui/useShell";
import { AppShell } from "./shell";
import { VIDEO_MISSING, VIDEO_UNREACHABLE, VideoOverlay } from "./VideoOverlay";

/**
 * Renders the overlay against a real shell on a fake platform. The context value is a snapshot
 * taken after openVideo, and this helper does not subscribe to the shell, so a later state change
 * is read from the returned shell, not from the page.
 */
function overlay(videoId: string) {
  const shell = new AppShell(new FakePlatform());
  shell.openVideo();
  render(
    <ShellContext.Provider value={{ shell, state: shell.state }}>
      <VideoOverlay videoId={videoId} />
    </ShellContext.Provider>,
  );
  return shell;
}

afterEach(() => {
  cleanup();
  // Puts the real fetch back, so that one test's stub does not answer the next test's probe.
  vi.unstubAllGlobals();
});

describe("video overlay", () => {
  it("plays the configured video through YouTube's embed page, as before", async () => {
    const probe = vi.fn(() => Promise.resolve(new Response(null)));
    vi.stubGlobal("fetch", probe);
    overlay("abc-123");
    const frame = screen.getByTitle("BRIVANTA");
    expect(frame.getAttribute("src")).toBe("https://www.youtube.com/embed/abc-123?autoplay=1");
    expect(frame.getAttribute("allow")).toBe(
      "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share",
    );
    expect(frame.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    expect(frame.hasAttribute("allowfullscreen")).toBe(true);
    // The probe starts in an effect, after the first draw, so its call has to be waited for. The
    // frame above is there already because the player takes the host as reachable until told
    // otherwise.
    await waitFor(() => expect(probe).toHaveBeenCalledOnce());
    expect(screen.queryByText(VIDEO_UNREACHABLE)).toBeNull();
  });

  it("says the video cannot load when YouTube does not answer", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    overlay("abc-123");
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", VIDEO_UNREACHABLE);
    expect(screen.queryByTitle("BRIVANTA")).toBeNull();
    expect(screen.getByRole("button", { name: "Fechar vídeo" })).toBeTruthy();
  });

  it("plays nothing and asks nothing of YouTube when no video is configured", () => {
    const probe = vi.fn();
    vi.stubGlobal("fetch", probe);
    const shell = overlay("");
    // An empty id is falsy, so the player is never mounted and its effect, which makes the probe,
    // never runs.
    expect(screen.getByText(VIDEO_MISSING)).toBeTruthy();
    expect(screen.queryByTitle("BRIVANTA")).toBeNull();
    expect(probe).not.toHaveBeenCalled();
    screen.getByRole("button", { name: "Fechar vídeo" }).click();
    expect(shell.state.isVideoOpen).toBe(false);
  });
});
