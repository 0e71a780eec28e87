// User timing marks the app sets, for traces and the benchmark (which cannot load the app's code).

/** Set once every screen has been built ahead of its first opening: each then only shows. */
export const REHEARSED_MARK = "screens rehearsed";
