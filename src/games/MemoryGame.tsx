import { ScreenHeader } from "../app/ScreenHeader";
import { useShell } from "../app/useShell";

// Stands in until the screen is built: its header and back control only.
export default function MemoryGame() {
  const { shell } = useShell();
  return (
    <ScreenHeader
      title="Jogo da Memória"
      capitals={false}
      onBack={() => shell.navigateTo("menu")}
    />
  );
}
