/*
 * Builds the profile screen from the sign-in state: a known user gets the hub, a visitor gets a
 * prompt to sign in, and the remaining states go to the shared sign-in component with a retry. The
 * hub loads the user's own listings and derives both the three figures and the count on the
 * listings row from that one answer. Link rows and action rows draw the same content and differ
 * only in what a tap does. The channel link and the version line have queries of their own, so a
 * slow or failed one does not hold back the rest of the hub.
 */
import type { ComponentType, ReactNode } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import {
  Bell,
  CalendarDays,
  ChevronRight,
  ClipboardList,
  Globe,
  HandCoins,
  Camera,
  LifeBuoy,
  List,
  Search,
  Send,
  ShieldCheck,
  ShoppingBag,
  Star,
  Stethoscope,
  UserRound,
} from "lucide-react";
import { appQueries, type AppVersions } from "../core/api/app";
import { catalogQueries } from "../core/api/catalogs";
import { listingQueries } from "../core/api/listings";
import type { CurrentUser } from "../core/api/types";
import {
  CHANNEL_USERNAME,
  INSTAGRAM_URL,
  SUPPORT_CONTACT,
  TELEGRAM_LINK_HOST,
  WEBSITE_URL,
  websiteHost,
} from "../core/config";
import { groupDigits } from "../core/format";
import { LANGUAGE_CHOICES } from "../core/i18n/languages";
import { currentLanguage, setLanguage, translate } from "../core/i18n/translate";
import { readWebVersion } from "../core/webVersion";
import {
  haptic,
  isNativeShell,
  isTelegramHost,
  openAnyLink,
  openBot,
  openLink,
  openTelegramUser,
} from "../platform/host/bridge";
import { readNativeVersion } from "../platform/host/native";
import { EmptyState } from "../ui/EmptyState";
import { PageHeader } from "../ui/PageHeader";
import { useSignInState } from "../ui/currentUser";
import { SignInFirst } from "../ui/SignInFirst";
import { goToLogin } from "../platform/nav/goToLogin";
import { AccountCard } from "./AccountCard";
import { IdentityCard } from "./IdentityCard";
import { ListingLimitCard } from "./ListingLimitCard";
import { ReferralCard } from "./ReferralCard";
import { listingFigures, versionText } from "./profileRules";
import { paths } from "../platform/nav/paths";

/**
 * Names only the two props the rows pass, so any component that accepts them can serve as an icon.
 * The string "true" is allowed because the icons here are hidden from screen readers with that
 * form.
 */
type Icon = ComponentType<{ size?: number; "aria-hidden"?: boolean | "true" }>;

/**
 * The host decides both the sentence and the button: inside Telegram the way in is the bot, in a
 * browser it is the login page. The two choices must stay in step, or the text would describe a
 * button that is not there.
 */
function Visitor() {
  const inTelegram = isTelegramHost();
  return (
    <EmptyState
      icon={UserRound}
      title={translate("Telegram orqali kiring")}
      description={
        inTelegram
          ? translate(
              "Profil, e'lonlar va saqlanganlar uchun ilovani Telegram'dagi @charxin_bot orqali oching.",
            )
          : translate(
              "Profil, e'lonlar va saqlanganlar uchun Telegram akkauntingiz bilan kiring — parol kerak emas.",
            )
      }
      action={
        inTelegram ? (
          // A plain t.me link breaks inside the Mini App; the bot opens through Telegram's own call.
          <button type="button" className="btn-primary w-full" onClick={() => openBot()}>
            <Send size={18} aria-hidden="true" />
            {translate("Botni ochish")}
          </button>
        ) : (
          <button type="button" className="btn-primary w-full" onClick={goToLogin}>
            <Send size={18} aria-hidden="true" />
            {translate("Telegram orqali kirish")}
          </button>
        )
      }
    />
  );
}

/**
 * Takes text that is already formatted. The test id sits on the number alone, so a test reads it
 * without the label.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="flex flex-col items-center px-2 py-3">
      <span className="text-xl font-extrabold text-text" data-testid={testId}>
        {value}
      </span>
      <span className="text-[12.5px] text-hint">{label}</span>
    </div>
  );
}

/**
 * The icon prop is renamed to a capital letter because JSX treats a lowercase tag as an HTML
 * element. Only an undefined value is left out; a count of zero is still drawn.
 */
function RowContent({ icon: Icon, label, value }: { icon: Icon; label: string; value?: ReactNode }) {
  return (
    <>
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-400">
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1 truncate text-[15px] font-medium text-text">{label}</span>
      {/* The space keeps the value a word of its own in the row's accessible name. */}
      {value !== undefined && " "}
      {value !== undefined && <span className="text-[14px] font-semibold text-hint">{value}</span>}
      <ChevronRight size={18} className="shrink-0 text-hint" aria-hidden="true" />
    </>
  );
}

/**
 * Shared by links and buttons. The full width and left alignment matter for the buttons, which
 * would otherwise shrink to their content and centre it.
 */
const ROW = "flex min-h-14 w-full items-center gap-3 px-4 py-2 text-left active:bg-hint/10";

function LinkRow({ to, icon, label, value }: { to: string; icon: Icon; label: string; value?: ReactNode }) {
  return (
    <li>
      <Link to={to} className={ROW}>
        <RowContent icon={icon} label={label} value={value} />
      </Link>
    </li>
  );
}

/**
 * A button, not a link, because the tap runs a function, here one of the host bridge's ways to
 * open something, instead of changing the route. It takes no value, so these rows show only the
 * label.
 */
function ActionRow({ onClick, icon, label }: { onClick(): void; icon: Icon; label: string }) {
  return (
    <li>
      <button type="button" className={ROW} onClick={onClick}>
        <RowContent icon={icon} label={label} />
      </button>
    </li>
  );
}

/** The three interface languages side by side, each by its own name; a tap stores it and reloads. */
function LanguageRow() {
  // A plain read, not React state: a tap alone does not move the highlight, which follows the
  // language found at the next render.
  const current = currentLanguage();
  return (
    <section className="section-card mx-4 flex flex-col gap-2 px-4 py-3">
      <span id="profile-language" className="text-[15px] font-medium text-text">
        {translate("Til")}
      </span>
      <div role="group" aria-labelledby="profile-language" className="flex gap-1 rounded-2xl bg-hint/12 p-1">
        {LANGUAGE_CHOICES.map(({ value, name }) => (
          <button
            key={value}
            type="button"
            lang={value}
            aria-pressed={value === current}
            className={`min-h-11 min-w-0 flex-1 rounded-xl px-1 text-sm font-semibold ${
              value === current ? "bg-bg text-text shadow-sm" : "text-text/75"
            }`}
            onClick={() => {
              // Comes before the language change, since the reload that follows ends this page's
              // script.
              haptic("light");
              setLanguage(value);
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </section>
  );
}

function OutsideLinks() {
  // The rows are drawn without waiting for this query; its state only affects where the channel
  // row leads.
  const channel = useQuery(catalogQueries.channelLink());
  // Uses || so that an empty string falls back to the built-in channel just as missing data does.
  // The row therefore works while the request is running and after it has failed. The value is
  // taken from the latest render, so an answer that arrives before the tap is used.
  const openChannel = () => openAnyLink(channel.data || `https://${TELEGRAM_LINK_HOST}/${CHANNEL_USERNAME}`);
  return (
    <ul className="section-card mx-4 divide-y divide-separator" data-testid="outside-links">
      <ActionRow icon={Send} label={translate("Telegram kanal")} onClick={openChannel} />
      <ActionRow icon={Camera} label={translate("Instagram")} onClick={() => openLink(INSTAGRAM_URL)} />
      <ActionRow
        icon={LifeBuoy}
        label={translate("Qo'llab-quvvatlash")}
        onClick={() => openTelegramUser(SUPPORT_CONTACT)}
      />
      <ActionRow
        icon={Globe}
        label={translate(`${websiteHost()} saytini ochish`)}
        onClick={() => openLink(WEBSITE_URL)}
      />
    </ul>
  );
}

/** Both versions at once; only the native shell has a version of its own. */
async function readVersions(): Promise<AppVersions> {
  // Both reads start together, so the wait is the longer of the two and not their sum. If either
  // one rejects, the whole read fails and the version line stays hidden.
  const [native, web] = await Promise.all([readNativeVersion(), readWebVersion()]);
  return { native, web };
}

function VersionLine() {
  // The reader function is handed to the query definition from here, and enabled is set after the
  // spread so that it wins over any value there. In a browser the query does not run.
  const versions = useQuery({ ...appQueries.version(readVersions), enabled: isNativeShell() });
  const text = versions.data ? versionText(versions.data.native, versions.data.web) : undefined;
  // Covers a disabled, loading or failed query as well as an empty text, so the label never stands
  // without a version.
  if (!text) return null;
  return (
    <p className="px-4 text-center text-[13px] text-hint" data-testid="version-line">
      {translate("Versiya")} {text}
    </p>
  );
}

/**
 * Receives the user as a prop, so it is mounted only when one is known and its listings request is
 * not sent for a visitor. The admin link depends on the user's flag, and the reviews row on the
 * id, because its path is built from that id.
 */
function UserProfile({ user }: { user: CurrentUser }) {
  const mine = useQuery(listingQueries.mine());
  // Called with undefined while the listings load or after they fail; the figures then read 0
  // instead of disappearing, which keeps the three columns in place.
  const figures = listingFigures(mine.data);
  // Unlike the figures, this stays undefined without data, so the row shows no number at all. A
  // loaded but empty list still gives a count of zero, which tells "none" apart from "not known".
  const count = mine.data ? groupDigits(mine.data.length) : undefined;
  return (
    <div className="flex flex-col gap-4 pb-8">
      <IdentityCard user={user} />
      <section className="section-card mx-4 grid grid-cols-3 divide-x divide-separator" data-testid="figures">
        <Figure value={groupDigits(figures.active)} label={translate("Faol")} testId="figure-active" />
        <Figure
          value={groupDigits(figures.pending)}
          label={translate("Tekshiruvda")}
          testId="figure-pending"
        />
        <Figure value={groupDigits(figures.views)} label={translate("Ko'rishlar")} testId="figure-views" />
      </section>
      {user.isAdmin && (
        <Link to={paths.admin()} className="section-card mx-4 flex items-center gap-3 p-4 active:bg-hint/10">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-700 text-white">
            <ShieldCheck size={21} aria-hidden="true" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-[15px] font-bold text-text">{translate("Admin panel")}</span>
            <span className="block text-[13px] text-hint">
              {translate("Moderatsiya, foydalanuvchilar, ko'pkari, narxlar")}
            </span>
          </span>
          <ChevronRight size={18} className="shrink-0 text-hint" aria-hidden="true" />
        </Link>
      )}
      <ul className="section-card mx-4 divide-y divide-separator" data-testid="profile-links">
        <LinkRow to={paths.myListings()} icon={List} label={translate("Mening e'lonlarim")} value={count} />
        <LinkRow to={paths.notifications()} icon={Bell} label={translate("Bildirishnomalar")} />
        <LinkRow to={paths.offers()} icon={HandCoins} label={translate("Narx takliflari")} />
        <LinkRow to={paths.savedSearches()} icon={Search} label={translate("Saqlangan qidiruvlar")} />
        <LinkRow to={paths.requests()} icon={ClipboardList} label={translate('"Ot kerak" so\'rovlari')} />
        {user.id && (
          <LinkRow
            to={paths.seller(user.id)}
            icon={Star}
            label={translate("Mening sharhlarim va reytingim")}
          />
        )}
        <LinkRow to={paths.kopkari()} icon={CalendarDays} label={translate("Ko'pkari taqvimi")} />
        <LinkRow to={paths.products()} icon={ShoppingBag} label={translate("Ot anjomlari do'koni")} />
        <LinkRow to={paths.services()} icon={Stethoscope} label={translate("Xizmatlar katalogi")} />
      </ul>
      <ListingLimitCard user={user} />
      <ReferralCard />
      <LanguageRow />
      <OutsideLinks />
      <AccountCard />
      <VersionLine />
    </div>
  );
}

/** The profile: the visitor's way in, or the user's own hub. */
export function ProfilePage() {
  // The kind field narrows the state, which is why state.user can be read in the first branch
  // only. The last branch takes what is neither a user nor a visitor, such as being offline or a
  // blocked account, where the visitor's prompt would be misleading.
  const { state, retry } = useSignInState();
  let body;
  if (state.kind === "user") body = <UserProfile user={state.user} />;
  else if (state.kind === "visitor") body = <Visitor />;
  else
    body = (
      <SignInFirst
        state={state}
        description={translate(
          "Profil, e'lonlar va saqlanganlar uchun Telegram akkauntingiz bilan kiring — parol kerak emas.",
        )}
        onRetry={retry}
      />
    );
  // The header stands outside the chosen body, so the title stays put while the sign-in state
  // settles beneath it.
  return (
    <div>
      <PageHeader title={translate("Profil")} />
      {body}
    </div>
  );
}
