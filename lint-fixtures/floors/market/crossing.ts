// a feature may use another feature's shared block, not its inner modules
import { SignInGate } from "../auth/SignInGate";
import { requestBotLink } from "../auth/signIn";

export const crossing = [SignInGate, requestBotLink];
