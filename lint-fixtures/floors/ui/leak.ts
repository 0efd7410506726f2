// floor 3 reaching up to the shell
import { AppShell } from "../app/shell/AppShell";

export const leak = AppShell;
