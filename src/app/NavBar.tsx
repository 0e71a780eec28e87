import type { ImageSlot } from "../content/catalog";
import { HomeSlotImage } from "../ui/SlotPicture";
import { ShellIcons } from "../ui/shellIcons";
import { useShell } from "../ui/useShell";
import styles from "./NavBar.module.css";

/** One of the bar's two side buttons: its picture, or its icon while the picture fails. */
function SideButton({
  label,
  slot,
  active,
  icon: Icon,
  onClick,
}: {
  label: string;
  slot: ImageSlot;
  active: boolean;
  icon: (typeof ShellIcons)["home"];
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class={`${styles.button} ${active ? styles.active : ""} press-90 settles`}
      aria-current={active ? "page" : undefined}
      aria-label={label}
      onClick={onClick}
    >
      <HomeSlotImage
        afterArt
        slot={slot}
        class={styles.picture}
        alt={label}
        fallback={<Icon class={styles.icon} aria-hidden="true" />}
      />
    </button>
  );
}

/**
 * The bar at the bottom of every screen: Início, the assistant disc, Menu. It draws from the
 * slots and from whether home is shown, nothing else.
 */
export function NavBar({ homeActive }: { homeActive: boolean }) {
  const { shell } = useShell();
  const Assistant = ShellIcons.assistant;
  return (
    <nav class={styles.bar} aria-label="Navegação principal">
      <SideButton
        label="Início"
        slot="inicio"
        active={homeActive}
        icon={ShellIcons.home}
        onClick={() => shell.navigateTo("home")}
      />
      <button
        type="button"
        class={`${styles.disc} press-90 settles`}
        aria-label="Zefira, assistente virtual"
        onClick={() => shell.navigateTo("frmChat")}
      >
        <HomeSlotImage
          afterArt
          slot="zefira"
          class={styles.portrait}
          alt="Zefira"
          fallback={<Assistant class={styles.discIcon} aria-hidden="true" />}
        />
      </button>
      <SideButton
        label="Menu"
        slot="menu"
        active={!homeActive}
        icon={ShellIcons.menu}
        onClick={() => shell.navigateTo("menu")}
      />
    </nav>
  );
}
