/*
 * Draws the contact screen: an introduction, a link to the form, and one link per channel, with
 * addresses and wording read from `CONTACT_CHANNELS` and `CONTACT_TEXT`. Two pictures come from
 * named slots, and their buttons ask the shell to open the picker for that same slot name. Nothing
 * is stored here: the shell's `slotFailed` state decides whether the form's box also offers an
 * import button, so a change there redraws it.
 */
import { Fragment } from "preact";
import { CONTACT_CHANNELS, CONTACT_TEXT } from "../content/contact";
import { SCREENS } from "../content/screens";
import { ExternalLink } from "../ui/ExternalLink";
import { Icons } from "../ui/icons";
import { ScreenHeader } from "../ui/ScreenHeader";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import styles from "./Contact.module.css";

/**
 * The form link, plus an import button while its picture has failed. The link's `aria-describedby`
 * names the id `contato-formulario`, which `ContactScreen` puts on its second introduction
 * paragraph; rename one without the other and the link loses its description.
 */
function FormButton() {
  const { shell, state } = useShell();
  const Upload = Icons.upload;
  // Switches three things together: the box's failed style, the link's own label and the import
  // button. The picture's `alt` normally names the link, and an undefined `aria-label` leaves the
  // attribute out. With `fallback={null}` nothing stands in for a failed picture, so the link then
  // needs a label of its own.
  const failed = state.slotFailed.formulario_img;
  // While failed, the upload square and the form link are siblings: the square opens the
  // picker only, and the margin around it (the link beneath) still opens the form.
  return (
    <div class={`${styles.formBox} ${failed ? styles.formBoxFailed : ""} press-95`}>
      <ExternalLink
        href={CONTACT_CHANNELS.form}
        class={styles.formLink}
        aria-label={failed ? "Formulário" : undefined}
        aria-describedby="contato-formulario"
      >
        <SlotImage
          slot="formulario_img"
          class={styles.formPicture}
          alt="Formulário"
          fallback={null}
        />
      </ExternalLink>
      {failed && (
        <button
          type="button"
          class={styles.formImport}
          aria-label="Importar imagem: Formulário"
          onClick={() => shell.openSlotPicker("formulario_img")}
        >
          <Upload aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** An address that wraps only after its "@" and its dots. */
function BreaksAfterMarks({ text }: { text: string }) {
  return (
    <>
      {text.split(/(?<=[@.])/).map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Unlike the form's import button, the `mulheres_img` button is there whether or not its picture
 * loaded, so that picture can be replaced at any time.
 */
export default function ContactScreen() {
  const { shell } = useShell();
  const Upload = Icons.upload;
  const Call = Icons.phoneCall;
  const Landline = Icons.landline;
  const Chat = Icons.chat;
  const Mail = Icons.email;
  // Each channel supplies an `href` and the `text` shown for it. `landlines` is a list whose
  // entries are keyed by `href`, so two landlines must not share one.
  const { tollFree, landlines, whatsapp, email } = CONTACT_CHANNELS;
  return (
    <section class={styles.screen} aria-label={SCREENS.frmfaleovt.title}>
      <ScreenHeader screen="frmfaleovt" />
      <div class={styles.subHeader}>
        <button
          type="button"
          class={`${styles.women} press-90`}
          aria-label="Mulheres: trocar imagem"
          onClick={() => shell.openSlotPicker("mulheres_img")}
        >
          <SlotImage
            slot="mulheres_img"
            class={styles.womenPicture}
            alt="Mulheres"
            fallback={
              <span class={styles.womenImport}>
                <Upload aria-hidden="true" />
              </span>
            }
          />
        </button>
        <h2 class={styles.subtitle}>{CONTACT_TEXT.subtitle}</h2>
      </div>
      <div class={styles.body}>
        <p class={styles.text}>{CONTACT_TEXT.intro[0]}</p>
        <p class={styles.text} id="contato-formulario">
          {CONTACT_TEXT.intro[1]}
        </p>
        <FormButton />
        <p class={styles.text}>{CONTACT_TEXT.channelsIntro}</p>
        <ul class={styles.channels}>
          <li>
            <ExternalLink href={tollFree.href} class={`${styles.channel} ${styles.wide} press-95`}>
              <span class={`${styles.badge} ${styles.primary}`}>
                <Call aria-hidden="true" />
              </span>
              <span class={styles.lines}>
                <strong class={styles.number}>{tollFree.text}</strong>
                <span class={styles.caption}>{CONTACT_TEXT.tollFreeCaption}</span>
              </span>
            </ExternalLink>
          </li>
          <li class={styles.pair}>
            {landlines.map((line) => (
              <ExternalLink key={line.href} href={line.href} class={`${styles.channel} press-95`}>
                <Landline class={styles.smallIcon} aria-hidden="true" />
                <strong class={styles.number}>{line.text}</strong>
              </ExternalLink>
            ))}
          </li>
          <li>
            <ExternalLink href={whatsapp.href} class={`${styles.channel} ${styles.wide} press-95`}>
              <span class={`${styles.badge} ${styles.green}`}>
                <Chat aria-hidden="true" />
              </span>
              <span class={styles.lines}>
                <strong>{CONTACT_TEXT.whatsapp}</strong>
                <span class={styles.detail}>{whatsapp.text}</span>
              </span>
            </ExternalLink>
          </li>
          <li>
            <ExternalLink href={email.href} class={`${styles.channel} ${styles.wide} press-95`}>
              <span class={`${styles.badge} ${styles.blue}`}>
                <Mail aria-hidden="true" />
              </span>
              <span class={styles.lines}>
                <strong>{CONTACT_TEXT.email}</strong>
                <span class={`${styles.detail} ${styles.address}`}>
                  <BreaksAfterMarks text={email.text} />
                </span>
              </span>
            </ExternalLink>
          </li>
        </ul>
        <div class={styles.closingGround}>
          <p class={styles.closing}>{CONTACT_TEXT.closing}</p>
        </div>
      </div>
    </section>
  );
}
