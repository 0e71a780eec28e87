import { ScreenHeader } from "../app/ScreenHeader";
import { useShell } from "../app/useShell";

// Stands in until the screen is built: its header and back control only.
export default function BookletScreen() {
  const { shell } = useShell();
  return (
    <ScreenHeader title="Cartilha Brivanta" onBack={() => shell.readerBack("frmCartilhaSent")} />
  );
}
