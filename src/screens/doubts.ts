export const TURN_BACK_DOUBT_MS = 5000;

/** Numbers of the doubt cards showing their answer face. */
export type TurnedCards = ReadonlySet<number>;

export function withCard(turned: TurnedCards, n: number): TurnedCards {
  const next = new Set(turned);
  next.add(n);
  return next;
}

export function withoutCard(turned: TurnedCards, n: number): TurnedCards {
  if (!turned.has(n)) return turned;
  const next = new Set(turned);
  next.delete(n);
  return next;
}
