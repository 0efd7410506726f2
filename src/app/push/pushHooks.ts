// Push notifications and install reporting plug in here (native shell only).
// Until they are built, these hooks do nothing and start-up behaves the same.

export function registerPushHandlers(_handlers: { onTap(path: string): void; onArrive(): void }): void {}

export function requestPushPermission(): void {}

export function sendInstallPing(_options: { force: boolean }): void {}
