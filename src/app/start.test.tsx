// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakePlatform } from "../testing/fakePlatform";
import { start } from "./start";

describe("start-up", () => {
  it("stops with the documented error when there is no root", () => {
    // The id is "app" where start looks for "root", so the lookup finds nothing.
    document.body.innerHTML = `<div id="app"></div>`;
    expect(() => start(document, new FakePlatform())).toThrow(
      "Could not find root element to mount to",
    );
    // The error comes before anything is cleared or drawn, so the page is left as it was.
    expect(document.body.innerHTML).toBe(`<div id="app"></div>`);
  });

  it("replaces the loading display with home", () => {
    document.body.innerHTML = `<div id="root"><p>CARREGANDO SISTEMA...</p></div>`;
    // The first render is synchronous, so the document can be read straight after this call.
    const shell = start(document, new FakePlatform());
    expect(shell.state.screen).toBe("home");
    expect(document.body.textContent).not.toContain("CARREGANDO SISTEMA...");
    expect(document.querySelector("h1")?.textContent).toBe("Olá, recruta!");
    expect(document.querySelectorAll("ul[aria-label=Recursos] li")).toHaveLength(12);
  });
});
