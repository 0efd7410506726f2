// Runs first, before the program's other modules: decides the host from the launch data,
// chooses the interface language and starts loading its dictionary, runs Telegram's client
// script in the Telegram host only, and loads the token store.
import { initSessionStore } from "./core/api/session";
import { chooseLanguage, loadDictionary } from "./core/i18n/translate";
import { currentLaunch, isTelegramLaunch, launchLanguageCode } from "./platform/host/launch";
import { isNativeShell } from "./platform/host/nativeShell";
import { loadTelegramScript, telegramInitData, type TelegramChunk } from "./platform/host/telegram";

export interface Prepared {
  /** Resolves once the texts of the chosen language can be produced. */
  dictionary: Promise<void>;
  /** Telegram's chunk (the script has run; its set-up is still to be done); null in other hosts. */
  telegram: TelegramChunk | null;
}

export async function prepareHost(): Promise<Prepared> {
  const launch = currentLaunch();
  const telegram = isTelegramLaunch(launch);
  // The launch data carry the Telegram user's language, so the dictionary can be fetched in
  // parallel with Telegram's script instead of after it.
  chooseLanguage(telegram ? launchLanguageCode(launch) : undefined);
  const dictionary = loadDictionary();
  const chunk = telegram ? await loadTelegramScript() : null;
  initSessionStore({ telegramInitData: telegramInitData(), isNativeShell: isNativeShell() });
  return { dictionary, telegram: chunk };
}
