import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppShell, ShellState } from "./shell";

export interface ShellView {
  readonly shell: AppShell;
  readonly state: ShellState;
}

export const ShellContext = createContext<ShellView | null>(null);

/** The shell and the state the current frame is drawn from. */
export function useShell(): ShellView {
  const view = useContext(ShellContext);
  if (!view) throw new Error("useShell outside the app");
  return view;
}
