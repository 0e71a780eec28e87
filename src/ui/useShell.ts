import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { ImageSlot } from "../content/catalog";
import type { ReaderId, ScreenId } from "../content/tiles";
import type { Platform } from "../platform/platform";

/** What the shared parts ask of the shell. A feature widens it with what it asks itself. */
export interface KitShell {
  readonly platform: Platform;
  navigateTo(screen: ScreenId): void;
  readerBack(reader: ReaderId): void;
  openExternal(url: string): void;
  markSlotFailed(slot: ImageSlot): void;
  openSlotPicker(slot: ImageSlot): void;
}

/** The part of the shell's state the shared parts draw from. */
export interface KitState {
  readonly screen: ScreenId;
  readonly slotFailed: Readonly<Partial<Record<ImageSlot, true>>>;
  /** Picked images, held as object URLs. */
  readonly slotOverride: Readonly<Partial<Record<ImageSlot, string>>>;
}

export interface ShellView<Shell extends KitShell = KitShell, State extends KitState = KitState> {
  readonly shell: Shell;
  readonly state: State;
}

// The shell provides one view that fits every feature's (its type says so); the parts below it
// never name the shell.
export const ShellContext = createContext<ShellView | null>(null);

/** The shell and the state the current frame is drawn from, as the caller's layer sees them. */
export function useShell<View extends ShellView = ShellView>(): View {
  const view = useContext(ShellContext);
  if (!view) throw new Error("useShell outside the app");
  return view as View;
}

/**
 * `view` as it stood at the last change of the slots, for the parts that draw only pictures: every
 * other change of the shell then leaves them undrawn.
 */
export function useSlotsView<View extends ShellView>(view: View): View {
  const { shell, state } = view;
  return useMemo(() => view, [shell, state.slotFailed, state.slotOverride]);
}
