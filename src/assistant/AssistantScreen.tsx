import { SCREENS } from "../app/screens";
import { useShell } from "../app/useShell";
import { PALETTE } from "../content/palette";
import { AssistantChat } from "./AssistantChat";

/** "frmChat": the chat lives exactly as long as this screen is shown. */
export default function AssistantScreen() {
  const { shell } = useShell();
  return <AssistantChat onBack={() => shell.navigateTo(SCREENS.frmChat.back)} colors={PALETTE} />;
}
