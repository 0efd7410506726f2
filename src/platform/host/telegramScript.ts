// Telegram's own client script (the copy shipped with @twa-dev/sdk), as a chunk of its own with
// the Telegram-only start-up: telegram.ts loads it only in the Telegram host, and index.html
// preloads it there.
import "../../../node_modules/@twa-dev/sdk/dist/telegram-web-apps.js";

export { applySafeArea, applyTelegramTheme, setupTelegramHost } from "./telegramSetup";
