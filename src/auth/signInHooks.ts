// Work of other modules that belongs to a sign-in (the install ping and push permission after
// it, the push token before a sign-out). Kept apart from the sign-in code so that the shell can
// plug them in at start-up without loading the sign-in screens' code.

/** Each hook is optional and its failures never stop the flow. */
export interface SignInHooks {
  sendInstallPing(options: { force: boolean }): void;
  requestPushPermission(): void;
  unregisterPushToken(): Promise<void> | void;
}

let hooks: Partial<SignInHooks> = {};

/** The shell plugs the push and install work in here at start-up. */
export function plugSignInHooks(next: Partial<SignInHooks>): void {
  hooks = { ...hooks, ...next };
}

export function signInHooks(): Partial<SignInHooks> {
  return hooks;
}
