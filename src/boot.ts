// Runs while the program's modules load, before anything else: Telegram's client script,
// the interface language and the token store. main.tsx imports this module first.
import { telegramInitData, telegramUser } from "./platform/host/telegram";
import { isNativeShell } from "./platform/host/native";
import { chooseLanguage } from "./core/i18n/translate";
import { initSessionStore } from "./core/api/session";

chooseLanguage(telegramUser()?.language_code);
initSessionStore({ telegramInitData: telegramInitData(), isNativeShell: isNativeShell() });
