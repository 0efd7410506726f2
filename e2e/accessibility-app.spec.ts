// axe-core over the app's own screens in the browser host, light and dark, and inside Telegram's
// themes: the home without a network, the download page and the native shell's update prompts. A
// serious or critical violation fails the run.
import { axeCases, type AxeScreen, type AxeTelegramScreen } from "./axe";
import { offlineScreens } from "./offlineFixtures";
import { updateScreens, updateTelegramScreens } from "./updateFixtures";

const SCREENS: AxeScreen[] = [...offlineScreens, ...updateScreens];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [...updateTelegramScreens];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
