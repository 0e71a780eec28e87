import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { afterPaint } from "../platform/idle";
import { afterLayout } from "./afterLayout";
import { useSceneChange } from "./tapGuard";
import { type DialogCover, useDialogFocus } from "./useDialogFocus";

type DialogName =
  /** The id of the dialog's visible heading. */
  | { labelledBy: string; label?: never }
  /** A name to read out where the dialog shows no heading. */
  | { label: string; labelledBy?: never };

type DialogProps = DialogName & {
  /** What it shuts off: its own screen's area (the games) or the whole app. */
  covers: DialogCover;
  /** "alertdialog" for a notice that asks nothing. */
  role?: "dialog" | "alertdialog";
  describedBy?: string;
  class?: string;
  /** Drawn around the dialog: the dimmed layer over what it covers. */
  backdropClass?: string;
  children: ComponentChildren;
  /**
   * Focus moves in the task after the first frame is painted instead of in that frame: for an
   * overlay whose frame is already full (the quiz's panel, right after its sound).
   */
  focusAfterPaint?: boolean;
};

/** Every overlay: it takes focus, keeps it, gives it back, and shuts off what lies behind it. */
export function Dialog({
  covers,
  role = "dialog",
  labelledBy,
  label,
  describedBy,
  class: className,
  backdropClass,
  children,
  focusAfterPaint = false,
}: DialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  useDialogFocus(
    ref,
    covers,
    backdropClass ? outer : ref,
    focusAfterPaint ? afterPaint : afterLayout,
  );
  // Opening and closing both change what lies under the finger.
  useSceneChange(undefined, true);
  const dialog = (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always dialog or alertdialog
    <div
      ref={ref}
      class={className}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      tabIndex={-1}
    >
      {children}
    </div>
  );
  if (!backdropClass) return dialog;
  return (
    <div ref={outer} class={backdropClass}>
      {dialog}
    </div>
  );
}
