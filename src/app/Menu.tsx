/*
 * Draws the feature tiles as a grid under the menu's title, from the same list as home's strip,
 * and leaves taps to Tile. The title names the section through its id, and tabIndex -1 lets code
 * focus it without adding a Tab stop.
 */
import { SCREENS } from "../content/screens";
import { FEATURE_TILES } from "../content/tiles";
import { useBoxSize } from "../ui/useBoxSize";
import styles from "./Menu.module.css";
import { Tile } from "./Tile";

export function Menu() {
  const menu = useBoxSize<HTMLElement>("menu", { guessed: true });
  return (
    <section ref={menu} class={styles.menu} aria-labelledby="menu-title">
      <h1 id="menu-title" class={styles.title} tabIndex={-1}>
        {SCREENS.menu.title}
      </h1>
      <ul class={styles.grid}>
        {FEATURE_TILES.map((tile) => (
          <li key={tile.label} class={styles.cell}>
            <Tile
              tile={tile}
              place="menu"
              class={`${styles.tile} press-90`}
              pictureClass={styles.picture!}
              iconClass={styles.icon!}
              labelClass={styles.label!}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
