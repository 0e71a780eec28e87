import { PALETTE } from "../content/palette";
import { SCREENS } from "../content/screens";
import { useShell } from "../ui/useShell";
import { AssistantChat } from "./AssistantChat";

/** "frmChat": the chat lives exactly as long as this screen is shown. */
export default function AssistantScreen() {
  const { shell } = useShell();
  return <AssistantChat onBack={() => shell.navigateTo(SCREENS.frmChat.back)} colors={PALETTE} />;
}
