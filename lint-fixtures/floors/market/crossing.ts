// a feature may use another feature's shared block, not its inner modules
import { useCurrentUser } from "../auth/currentUser";
import { requestBotLink } from "../auth/signIn";

export const crossing = [useCurrentUser, requestBotLink];
