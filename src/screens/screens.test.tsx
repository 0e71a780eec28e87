// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { mountInShell as mount } from "../testing/mountInShell";
import BookletScreen from "./BookletScreen";
import ContactScreen from "./ContactScreen";

afterEach(cleanup);

describe("booklet page picture", () => {
  it("falls back to the placeholder once, then to a plain panel with no further request", () => {
    mount(<BookletScreen />, (shell) => shell.openReader("frmCartilhaSent"));
    const picture = () => screen.getByRole("img", { name: "Página 1" });
    expect(picture().getAttribute("src")).toMatch(/cart-sent\/1\.png$/);
    fireEvent.error(picture());
    expect(picture().getAttribute("src")).toBe("/placeholder/800/1200?text=Imagem+Nao+Encontrada");
    fireEvent.error(picture());
    expect(picture().tagName).toBe("DIV");
    expect(picture().textContent).toBe("Imagem não encontrada");
    expect(document.querySelectorAll("img")).toHaveLength(0);
  });

  it("asks for the page's own picture again on its next showing", () => {
    const { shell } = mount(<BookletScreen />, (s) => s.openReader("frmCartilhaSent"));
    fireEvent.error(screen.getByRole("img", { name: "Página 1" }));
    act(() => shell.nextPage("frmCartilhaSent"));
    expect(screen.getByRole("img", { name: "Página 2" })).toBeTruthy();
    act(() => shell.previousPage("frmCartilhaSent"));
    expect(screen.getByRole("img", { name: "Página 1" }).getAttribute("src")).toMatch(
      /cart-sent\/1\.png$/,
    );
  });
});

describe("contact form button", () => {
  it("opens the form while its picture shows, and never the picker", () => {
    const { platform } = mount(<ContactScreen />);
    fireEvent.click(screen.getByRole("img", { name: "Formulário" }));
    expect(platform.opened).toEqual(["https://ovt.example/ouvidoria/mulheres/formulario"]);
    expect(platform.picks).toEqual([]);
  });

  it("after a failure the square opens only the picker, the link still opens the form", () => {
    const { platform } = mount(<ContactScreen />);
    fireEvent.error(screen.getByRole("img", { name: "Formulário" }));
    fireEvent.click(screen.getByRole("button", { name: "Importar imagem: Formulário" }));
    expect(platform.picks).toEqual(["formulario_img"]);
    expect(platform.opened).toEqual([]);
    fireEvent.click(screen.getByRole("link", { name: "Formulário" }));
    expect(platform.opened).toEqual(["https://ovt.example/ouvidoria/mulheres/formulario"]);
  });
});
