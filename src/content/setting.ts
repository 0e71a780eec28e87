// A public setting's value: the build's VITE_ variable of that name, else the default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

// Pure, so a setting that no code of a download reads is left out of it.
/* @__NO_SIDE_EFFECTS__ */
export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== "" ? value : fallback;
}
