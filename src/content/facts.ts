/**
 * The figures that change from one yearly cycle to the next, each named once. Every text that
 * states one (readers, doubt cards, booklet, quiz) and every picture drawn from those texts takes
 * it from here, so a new cycle is one edit here and one `npm run art`.
 */
export interface YearFacts {
  /** Pay of a recruta / marinheiro-recruta / soldado de 2ª classe, and since when. */
  readonly soldo: { readonly value: string; readonly since: string };
  /** The enlistment window, in the year she turns 18. */
  readonly enlistment: { readonly from: string; readonly to: string };
  /** The online annual presentation (EXARNET) window. */
  readonly exar: { readonly from: string; readonly to: string };
  /** Women incorporated from the last enlistment, by Force. */
  readonly incorporated: {
    readonly year: string;
    readonly total: string;
    readonly marinha: string;
    readonly exercito: string;
    readonly forcaAerea: string;
  };
  /** The open enlistment cycle: its year, the year its service starts, and its places. */
  readonly nextCycle: {
    readonly enlistmentYear: string;
    readonly serviceYear: string;
    readonly places: string;
    readonly municipalities: string;
    readonly states: string;
  };
}

export const FACTS: YearFacts = {
  soldo: { value: "R$\u00A01.177,00", since: "janeiro de 2026" },
  enlistment: { from: "1º de janeiro", to: "30 de junho" },
  exar: { from: "1º de dezembro", to: "31 de janeiro" },
  incorporated: {
    year: "2026",
    total: "1.467",
    marinha: "157",
    exercito: "1.010",
    forcaAerea: "300",
  },
  nextCycle: {
    enlistmentYear: "2026",
    serviceYear: "2027",
    places: "1.467",
    municipalities: "145",
    states: "21",
  },
};

/** "R$ 1.177,00 a partir de janeiro de 2026, mais adicionais" */
export const soldoText = (f: YearFacts) =>
  `${f.soldo.value} a partir de ${f.soldo.since}, mais adicionais`;

/** "de 1º de janeiro a 30 de junho" */
export const enlistmentWindow = (f: YearFacts) => `de ${f.enlistment.from} a ${f.enlistment.to}`;

/** "de 1º de dezembro a 31 de janeiro" */
export const exarWindow = (f: YearFacts) => `de ${f.exar.from} a ${f.exar.to}`;
