/*
 * Shows one of the seller's three kinds of offer at a time, behind a sign-in check. The chosen
 * kind lives in session state and drives the marked tab, the list that is mounted and the form the
 * create button opens. Each list component loads and draws its own content, so this page passes
 * nothing down to it.
 */
import { useNavigate } from "react-router";
import { Plus } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { PageHeader } from "../../ui/PageHeader";
import { useSessionState } from "../../ui/sessionState";
import { keepsOut, useSignInState } from "../../ui/currentUser";
import { SignInFirst } from "../../ui/SignInFirst";
import { MyHorses } from "./MyHorses";
import { MyProducts } from "./MyProducts";
import { MyServices } from "./MyServices";
import { MY_KINDS, MY_KIND_KEY, decodeMyKind, type MyKind, myListingsSignIn } from "./myListingsVocab";
import { paths } from "../../platform/nav/paths";

const FALLBACK = paths.profile();

/** "/my-listings": the seller's own horse listings, products and services. */
export function MyListingsPage() {
  // Stands with the other hooks above the early return, because React needs the same hooks in the
  // same order on every render. It also keeps the back button bound on the sign-in screen.
  useBindHostBackButton(FALLBACK);
  const navigate = useNavigate();
  // The stored value is untyped, so decodeMyKind accepts it only if it is a key in MY_KINDS and
  // otherwise gives undefined.
  const [kind, setKind] = useSessionState<MyKind>(MY_KIND_KEY, "horses", decodeMyKind);
  const chosen = MY_KINDS.find((k) => k.key === kind) ?? MY_KINDS[0];
  const { state, retry } = useSignInState();

  if (keepsOut(state)) {
    return (
      <div>
        <PageHeader title={translate("Mening e'lonlarim")} backFallback={FALLBACK} />
        <SignInFirst state={state} description={myListingsSignIn()} onRetry={retry} />
      </div>
    );
  }
  return (
    <div>
      <PageHeader
        title={translate("Mening e'lonlarim")}
        backFallback={FALLBACK}
        action={
          <button
            type="button"
            className="inline-flex h-11 w-11 items-center justify-center rounded-full bg-brand-700 text-white shadow-sm hover:bg-brand-800"
            aria-label={translate("Yangi")}
            onClick={() => navigate(chosen.createRoute)}
          >
            <Plus size={22} aria-hidden="true" />
          </button>
        }
      />
      <div role="tablist" className="grid grid-cols-3 gap-2 px-4 pb-3">
        {MY_KINDS.map((k) => {
          const selected = k.key === kind;
          // Capitalised because JSX reads a lower-case tag name as an HTML element.
          const Icon = k.icon;
          return (
            <button
              key={k.key}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setKind(k.key)}
              className={`flex min-h-14 flex-col items-center justify-center gap-0.5 rounded-2xl text-[13px] font-semibold transition-colors ${
                selected ? "bg-brand-500/15 text-brand-800 dark:text-brand-300" : "bg-hint/12 text-text"
              }`}
            >
              <Icon size={20} />
              {k.label}
            </button>
          );
        })}
      </div>
      {kind === "horses" ? <MyHorses /> : kind === "products" ? <MyProducts /> : <MyServices />}
    </div>
  );
}
