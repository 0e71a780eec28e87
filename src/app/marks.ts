// User timing marks the app sets, for traces and the benchmark (which cannot load the app's code).

/** Set once every screen has been rehearsed ahead of its first opening. */
export const REHEARSED_MARK = "screens rehearsed";
