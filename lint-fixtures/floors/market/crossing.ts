// a feature may use another feature's shared block, not its inner modules
import { SignOutButton } from "../auth/SignOutButton";
import { requestBotLink } from "../auth/signIn";

export const crossing = [SignOutButton, requestBotLink];
