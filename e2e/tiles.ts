// The menu's tiles that open a screen inside the app, for the journeys and the benchmark alike:
// each tile's label and the heading its screen shows (an information screen's region has the
// same name).

export const INFORMATION_TILES = [
  ["O SMIF", "O SMIF"],
  ["Fique atenta", "Fique Atenta"],
  ["Cartilha Brivanta", "Cartilha Brivanta"],
  ["Ainda Tem Dúvida", "Ainda Tem Dúvida?"],
  ["Legislação", "Legislação"],
  ["Fale com o OVT", "Fale com o OVT"],
  ["Sobre o App", "Sobre o App"],
] as const;

export const GAME_TILES = [
  ["Jogo da Memória", "Jogo da Memória"],
  ["QUIZ", "Quiz BrivANTA"],
] as const;

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A button name that starts with a tile's label, whatever marks the label holds. */
export function tileName(label: string): RegExp {
  return new RegExp(`^${literal(label)}`);
}

/** Every screen a menu tile opens inside the app, with the heading that screen shows. */
export const SCREEN_TILES: readonly (readonly [string, RegExp])[] = [
  ...INFORMATION_TILES,
  ...GAME_TILES,
].map(([tile, heading]) => [tile, new RegExp(`^${literal(heading)}$`, "i")]);
