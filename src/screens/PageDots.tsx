import { redrawnByOwnProps } from "../ui/ownProps";
import styles from "./PageDots.module.css";

interface PageDotsProps {
  count: number;
  /** 1-based. */
  current: number;
  /** The booklet's dots are smaller on narrow windows. */
  small?: boolean;
}

interface DotProps {
  /** 0-based. */
  i: number;
  current: boolean;
  /** Whether it comes after the current dot, beyond its pill. */
  after: boolean;
}

/** A turn draws again the two dots it changes, not the whole row. */
const Dot = redrawnByOwnProps(function Dot({ i, current, after }: DotProps) {
  return (
    <span
      class={styles.dot}
      data-current={current ? "" : undefined}
      style={{ "--i": i, "--after": after ? 1 : 0 }}
    >
      <span class={styles.idle} />
      <span class={`${styles.pill} ${current ? styles.current : ""}`} />
    </span>
  );
});

/** One dot per page over the page area; it lets every touch through to the page. */
export function PageDots({ count, current, small = false }: PageDotsProps) {
  return (
    <div
      class={`${styles.dots} ${small ? styles.small : ""}`}
      aria-hidden="true"
      data-testid="page-dots"
    >
      <div class={styles.row} style={{ "--count": count }}>
        {Array.from({ length: count }, (_, i) => (
          <Dot key={i} i={i} current={i + 1 === current} after={i + 1 > current} />
        ))}
      </div>
    </div>
  );
}
