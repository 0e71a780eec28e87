import { type LazyScreenId, type Loader, SCREEN_IDS, SCREENS } from "./screens";

// Every screen but home and menu loads when first opened, so the first download stays small.
export const SCREEN_LOADERS = Object.fromEntries(
  SCREEN_IDS.flatMap((id): [LazyScreenId, Loader][] => {
    const load: Loader | null = SCREENS[id].load;
    return load ? [[id as LazyScreenId, load]] : [];
  }),
) as Readonly<Record<LazyScreenId, Loader>>;
