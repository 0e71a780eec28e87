// One icon per role, so a role drawn in two places is the same import. Screens take theirs from
// here; the shell's own are in shellIcons.ts, so home's download carries only those.
import {
  CircleCheck,
  CircleX,
  LoaderCircle,
  Mail,
  MessageCircle,
  Phone,
  PhoneCall,
  SendHorizontal,
  Shield,
  TriangleExclamationPoint,
  Trophy,
} from "lucide-preact";
import { ShellIcons } from "./shellIcons";

export const Icons = {
  ...ShellIcons,
  phoneCall: PhoneCall,
  landline: Phone,
  chat: MessageCircle,
  email: Mail,
  spinner: LoaderCircle,
  alert: TriangleExclamationPoint,
  send: SendHorizontal,
  award: Trophy,
  success: CircleCheck,
  failure: CircleX,
  emblem: Shield,
} as const;

export type IconRole = keyof typeof Icons;
