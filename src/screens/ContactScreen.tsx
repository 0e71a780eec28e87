import { ScreenHeader } from "../app/ScreenHeader";
import { useShell } from "../app/useShell";

// Stands in until the screen is built: its header and back control only.
export default function ContactScreen() {
  const { shell } = useShell();
  return <ScreenHeader title="Fale com o OVT" onBack={() => shell.navigateTo("menu")} />;
}
