import styles from "./PageDots.module.css";

interface PageDotsProps {
  count: number;
  /** 1-based. */
  current: number;
  /** The booklet's dots are smaller on narrow windows. */
  small?: boolean;
}

/** One dot per page over the page area; it lets every touch through to the page. */
export function PageDots({ count, current, small = false }: PageDotsProps) {
  return (
    <div
      class={`${styles.dots} ${small ? styles.small : ""}`}
      aria-hidden="true"
      data-testid="page-dots"
    >
      <div class={styles.row} style={{ "--count": count }}>
        {Array.from({ length: count }, (_, i) => {
          const state = i + 1 === current ? styles.current : "";
          return (
            <span
              key={i}
              class={`${styles.dot} ${state}`}
              data-current={i + 1 === current ? "" : undefined}
              style={{ "--i": i, "--after": i + 1 > current ? 1 : 0 }}
            >
              <span class={styles.idle} />
              <span class={styles.pill}>
                <span class={styles.cap} />
                <span class={styles.body} />
                <span class={`${styles.cap} ${styles.end}`} />
              </span>
            </span>
          );
        })}
      </div>
    </div>
  );
}
