/*
 * Draws the home screen: logo, greeting, a sideways strip of feature tiles and the main art, or an
 * import button where that art fails. The main art goes first: its load or its failure calls
 * settleArt, and only once useArtSettled reports this does the logo get a src. The shell supplies
 * the failure flag and opens the slot picker.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { assetUrl, HOME_FILES, MAIN_ART_SIZE } from "../content/homeAssets";
import { FEATURE_TILES } from "../content/tiles";
import { settleArt, useArtSettled } from "../ui/artFirst";
import { HomeSlotImage } from "../ui/SlotPicture";
import { ShellIcons } from "../ui/shellIcons";
import { useBoxSize } from "../ui/useBoxSize";
import { useShell } from "../ui/useShell";
import styles from "./Home.module.css";
import { useEntries } from "./Kept";
import { Tile } from "./Tile";

/** The logo is no slot: a failure only hides it until home is entered again, when it is tried afresh. */
function Logo({ shown }: { shown: boolean }) {
  // Kept raises this count on each entry, so a failure is remembered for one visit. If the logo
  // fails on entry 1, failedOn is 1 and nothing is drawn; entry 2 no longer matches, and a new img
  // asks again. The count starts at 0, so -1 matches no entry.
  const entries = useEntries();
  const [failedOn, setFailedOn] = useState(-1);
  if (failedOn === entries) return null;
  return (
    <img
      class={styles.logo}
      src={shown ? assetUrl(HOME_FILES.LOGO_OVT) : undefined}
      style={shown ? undefined : { visibility: "hidden" }}
      fetchpriority="low"
      alt="Logo OVT"
      draggable={false}
      onError={() => setFailedOn(entries)}
    />
  );
}

export function Home() {
  const { shell, state } = useShell();
  const artSettled = useArtSettled();
  const artFailed = state.slotFailed.main === true;
  // A failed picture brings no load event, so the failure must settle the art here, or the logo
  // would go on waiting.
  useEffect(() => {
    if (artFailed) settleArt();
  }, [artFailed]);
  const strip = useRef<HTMLUListElement>(null);
  const stripSection = useBoxSize<HTMLDivElement>("section", { guessed: true });
  // Runs once per mount. Home stays mounted while hidden, so on later visits it is Kept that has
  // put the strip back.
  useEffect(() => {
    strip.current?.scrollTo({ left: 0 });
  }, []);
  const Upload = ShellIcons.upload;
  return (
    <section class={styles.home} aria-label="Início">
      <Logo shown={artSettled} />
      <div class={styles.greeting}>
        <h1 class={styles.hello} tabIndex={-1}>
          Olá, recruta!
        </h1>
        <p class={styles.sub}>Bom te ver aqui, o que deseja fazer?</p>
      </div>
      <div ref={stripSection} class={styles.stripSection}>
        <ul ref={strip} class={`${styles.strip} no-scrollbar`} aria-label="Recursos">
          {FEATURE_TILES.map((tile) => (
            <li class={styles.cell} key={tile.label}>
              <Tile
                tile={tile}
                place="home"
                class={`${styles.tile} press-95`}
                pictureClass={styles.picture!}
                tallPictureClass={styles.tallPicture}
                iconClass={styles.icon!}
                labelClass={styles.label!}
              />
            </li>
          ))}
        </ul>
      </div>
      <div class={styles.art}>
        <HomeSlotImage
          slot="main"
          class={styles.artImage}
          alt="Brivanta"
          defaultSize={MAIN_ART_SIZE}
          fetchpriority="high"
          onLoad={settleArt}
          fallback={
            <button
              type="button"
              class={`${styles.import} press-95`}
              onClick={() => shell.openSlotPicker("main")}
              aria-label="Importar Arte"
            >
              <Upload class={styles.importIcon} aria-hidden="true" />
              <span aria-hidden="true">Importar Arte</span>
            </button>
          }
        />
      </div>
    </section>
  );
}
