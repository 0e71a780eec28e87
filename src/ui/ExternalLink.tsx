import type { ComponentChildren, JSX } from "preact";
import { useShell } from "./useShell";

type AnchorProps = Omit<JSX.IntrinsicElements["a"], "href" | "onClick" | "target" | "rel">;

/** A real link whose tap is handed to the platform, so the app stays as it was. */
export function ExternalLink({
  href,
  children,
  ...rest
}: AnchorProps & { href: string; children: ComponentChildren }) {
  const { shell } = useShell();
  return (
    <a
      {...rest}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        shell.openExternal(href);
      }}
    >
      {children}
    </a>
  );
}
