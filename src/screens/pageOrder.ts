// Apart from reader.ts, which the shell loads with home: only a reader's own code needs it.
/**
 * The page to draw next in a reader holding `drawn`, nearest `page` first (ahead before behind),
 * or none once every page is drawn.
 */
export function nearestUndrawn(
  drawn: ReadonlySet<number>,
  page: number,
  count: number,
): number | undefined {
  for (let d = 1; d < count; d++) {
    if (page + d <= count && !drawn.has(page + d)) return page + d;
    if (page - d >= 1 && !drawn.has(page - d)) return page - d;
  }
  return undefined;
}
