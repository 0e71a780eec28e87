import { SlotImage } from "../ui/SlotImage";
import { ShellIcons } from "../ui/shellIcons";
import { useShell } from "../ui/useShell";
import styles from "./NavBar.module.css";

/** The bar at the bottom of every screen: Início, the assistant disc, Menu. */
export function NavBar() {
  const { shell, state } = useShell();
  const homeActive = state.screen === "home";
  const menuActive = !homeActive;
  const Home = ShellIcons.home;
  const MenuIcon = ShellIcons.menu;
  const Assistant = ShellIcons.assistant;
  return (
    <nav class={styles.bar} aria-label="Navegação principal">
      <button
        type="button"
        class={`${styles.button} ${homeActive ? styles.active : ""} press-90`}
        aria-current={homeActive ? "page" : undefined}
        aria-label="Início"
        onClick={() => shell.navigateTo("home")}
      >
        <SlotImage
          afterArt
          slot="inicio"
          class={styles.picture}
          alt="Início"
          fallback={<Home class={styles.icon} aria-hidden="true" />}
        />
      </button>
      <button
        type="button"
        class={`${styles.disc} press-90`}
        aria-label="Zefira, assistente virtual"
        onClick={() => shell.navigateTo("frmChat")}
      >
        <SlotImage
          afterArt
          slot="zefira"
          class={styles.portrait}
          alt="Zefira"
          fallback={<Assistant class={styles.discIcon} aria-hidden="true" />}
        />
      </button>
      <button
        type="button"
        class={`${styles.button} ${menuActive ? styles.active : ""} press-90`}
        aria-current={menuActive ? "page" : undefined}
        aria-label="Menu"
        onClick={() => shell.navigateTo("menu")}
      >
        <SlotImage
          afterArt
          slot="menu"
          class={styles.picture}
          alt="Menu"
          fallback={<MenuIcon class={styles.icon} aria-hidden="true" />}
        />
      </button>
    </nav>
  );
}
