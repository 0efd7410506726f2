// floor 1 reaching up to floor 2
import { haptic } from "../platform/host/bridge";

export const leak = haptic;
