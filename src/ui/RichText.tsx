import type { RichParagraph } from "../content/rich";
import { ExternalLink } from "./ExternalLink";

/** One paragraph's parts: plain text, bold, and links that open outside the app. */
export function RichText({ parts, linkClass }: { parts: RichParagraph; linkClass?: string }) {
  return (
    <>
      {parts.map((part, i) =>
        typeof part === "string" ? (
          part
        ) : "bold" in part ? (
          <strong key={i}>{part.bold}</strong>
        ) : (
          <ExternalLink key={i} href={part.url} class={linkClass}>
            {part.link}
          </ExternalLink>
        ),
      )}
    </>
  );
}
