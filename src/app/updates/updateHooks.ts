// Over-the-air updates and the native update prompt plug in here (native shell only).
// Until they are built, these hooks do nothing and start-up behaves the same.

export function startOtaUpdater(): void {}

/** The native update prompt; nothing to show yet. */
export function UpdatePrompt(): null {
  return null;
}
