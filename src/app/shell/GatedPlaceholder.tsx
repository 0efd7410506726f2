/*
 * Chooses what a gated screen shows from the state of the current user: a spinner while it is
 * pending, a sign-in gate when there is no user, and otherwise the placeholder or, for the
 * profile, a small card with sign-out.
 */
import { Heart, Plus, UserRound } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { useCurrentUser } from "../../ui/currentUser";
import { SignInGate } from "../../ui/SignInGate";
import { SignOutButton } from "../../auth/SignOutButton";
import { Avatar } from "../../ui/Avatar";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { PlaceholderScreen } from "./PlaceholderScreen";

/**
 * The keys are also the type of the gate prop, so an entry added here is accepted there at once.
 * The sentences are looked up through translate only when drawn; an empty one skips it.
 */
const GATES = {
  favorites: { icon: Heart, sentence: "Saqlanganlar Telegram hisobingizga bog'lanadi." },
  create: { icon: Plus, sentence: "E'lon joylash uchun avval kiring." },
  profile: { icon: UserRound, sentence: "" },
} as const;

/** A screen that is not built yet but already asks a visitor to sign in. */
export function GatedPlaceholder({ title, gate }: { title: string; gate: keyof typeof GATES }) {
  const me = useCurrentUser();
  // Must come before the check for a user: data still on its way would otherwise pass for a
  // visitor and flash the sign-in gate.
  if (me.isPending) {
    return (
      <div>
        <PageHeader title={title} />
        <Spinner />
      </div>
    );
  }
  const user = me.data;
  if (!user) {
    const g = GATES[gate];
    return (
      <div>
        <PageHeader title={title} />
        <SignInGate icon={g.icon} description={g.sentence ? translate(g.sentence) : ""} />
      </div>
    );
  }
  // Only the profile gate goes on to the card below.
  if (gate !== "profile") return <PlaceholderScreen title={title} />;
  return (
    <div>
      <PageHeader title={title} />
      <section className="section-card mx-4 flex items-center gap-3 p-4">
        <Avatar name={user.displayName ?? ""} src={user.avatarUrl ?? undefined} size={56} />
        <div className="min-w-0">
          <p className="truncate text-lg font-bold">{user.displayName}</p>
          {user.telegramUsername && <p className="truncate text-sm text-hint">@{user.telegramUsername}</p>}
        </div>
      </section>
      <div className="mx-4 mt-4">
        <SignOutButton />
      </div>
    </div>
  );
}
