import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { AppShell } from "../app/shell";
import { useStore } from "../ui/store";
import { ShellContext } from "../ui/useShell";
import { FakePlatform } from "./fakePlatform";

function Live({ shell, children }: { shell: AppShell; children: ComponentChildren }) {
  const state = useStore(shell);
  return <ShellContext.Provider value={{ shell, state }}>{children}</ShellContext.Provider>;
}

/** Draws a view inside a fresh shell on a fake platform, redrawn on every change of state. */
export function mountInShell(node: ComponentChildren, setup: (shell: AppShell) => void = () => {}) {
  const platform = new FakePlatform();
  const shell = new AppShell(platform);
  setup(shell);
  render(<Live shell={shell}>{node}</Live>);
  return { shell, platform };
}
