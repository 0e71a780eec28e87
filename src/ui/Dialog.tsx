import type { ComponentChildren, RefObject } from "preact";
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
  /**
   * False while it is drawn ahead, before it opens: no dialog yet, taking no focus, shutting
   * nothing off and hidden from assistive tools (the caller hides it from sight, touch and the
   * keyboard in its own way). Opening it then only shows it; closing it again keeps it drawn and
   * moves focus only when it hands focus back.
   */
  open?: boolean;
};

/** What an open dialog does: takes focus, shuts off what lies behind, tells the tap guard. */
function Opened({
  covers,
  focusAfterPaint,
  dialog,
  outer,
  kept,
}: {
  dialog: RefObject<HTMLDivElement>;
  outer: RefObject<HTMLDivElement>;
  covers: DialogCover;
  focusAfterPaint?: boolean;
  kept: boolean;
}) {
  useDialogFocus(dialog, covers, outer, focusAfterPaint ? afterPaint : afterLayout, kept);
  // Opening and closing both change what lies under the finger.
  useSceneChange(undefined, true);
  return null;
}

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
  focusAfterPaint,
  open: opens,
}: DialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const open = opens ?? true;
  // Drawn ahead, and kept drawn once closed.
  const kept = opens !== undefined;
  const unread = open ? undefined : "true";
  const dialog = (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog once open
    <div
      ref={ref}
      class={className}
      // A dialog only once open.
      role={open ? role : undefined}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      aria-hidden={backdropClass ? undefined : unread}
      tabIndex={-1}
    >
      {children}
      {/* Without a backdrop the dialog is its own outermost element. */}
      {open && (
        <Opened
          covers={covers}
          focusAfterPaint={focusAfterPaint}
          dialog={ref}
          outer={outer}
          kept={kept}
        />
      )}
    </div>
  );
  if (!backdropClass) return dialog;
  return (
    <div ref={outer} class={backdropClass} aria-hidden={unread}>
      {dialog}
    </div>
  );
}
