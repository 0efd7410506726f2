// axe-core over the account in the browser host, light and dark, and inside Telegram's themes: the
// profile (with its edit form, the administrator's link and the invitation card), the notification
// inbox and its settings, and the console's referral settings. A serious or critical violation
// fails the run.
import { axeCases, type AxeScreen, type AxeTelegramScreen } from "./axe";
import { accountScreens, accountTelegramScreens } from "./accountFixtures";
import { referralScreens, referralTelegramScreens } from "./referralFixtures";

const SCREENS: AxeScreen[] = [...accountScreens, ...referralScreens];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [...accountTelegramScreens, ...referralTelegramScreens];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
