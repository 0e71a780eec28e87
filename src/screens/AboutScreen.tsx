/*
 * Lays out the about page from `ABOUT_TEXT`, with the screen's accessible name taken from
 * `SCREENS.sobre` and the privacy link from `URL_PRIVACIDADE`. It takes no props and keeps no
 * state, so wording changes belong in the content modules.
 */
import { ABOUT_TEXT } from "../content/about";
import { SCREENS } from "../content/screens";
import { URL_PRIVACIDADE } from "../content/settings";
import { ExternalLink } from "../ui/ExternalLink";
import { Icons } from "../ui/icons";
import { RichText } from "../ui/RichText";
import { ScreenHeader } from "../ui/ScreenHeader";
import styles from "./About.module.css";

export default function AboutScreen() {
  // Bound to capitalised names because JSX reads a lower-case tag as a plain HTML element, not as
  // a component. Both icons are hidden from assistive technology, so the link is named by its text
  // alone.
  const Protocol = Icons.protocol;
  const Emblem = Icons.emblem;
  return (
    <section class={styles.screen} aria-label={SCREENS.sobre.title}>
      <ScreenHeader screen="sobre" />
      <div class={styles.body}>
        <div class={styles.column}>
          <h2 class={styles.name}>{ABOUT_TEXT.name}</h2>
          <p class={styles.version}>{ABOUT_TEXT.version}</p>
          {ABOUT_TEXT.paragraphs.map((parts, i) => (
            <p key={i} class={styles.text}>
              <RichText parts={parts} />
            </p>
          ))}
          <p class={styles.notice}>{ABOUT_TEXT.notice.join(" ")}</p>
          <ExternalLink href={URL_PRIVACIDADE} class={`${styles.privacy} primary-button press-95`}>
            <Protocol aria-hidden="true" />
            {ABOUT_TEXT.privacy}
          </ExternalLink>
          <Emblem class={styles.emblem} aria-hidden="true" />
          <p class={styles.rights}>{ABOUT_TEXT.rights}</p>
        </div>
      </div>
    </section>
  );
}
