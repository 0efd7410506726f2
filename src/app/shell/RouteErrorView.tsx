// The look of a route whose screen cannot be drawn, shared by the route error screen and the
// first screen's stand-in for it: title, reason, retry and the way back.
import type { ReactNode } from "react";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { BackButton } from "../../ui/BackButton";
import { EmptyState, type EmptyStateProps } from "../../ui/EmptyState";
import { useScreenHeading } from "../../ui/screenHeading";
import { paths } from "../../platform/nav/paths";

export interface RouteErrorViewProps {
  icon: EmptyStateProps["icon"];
  /** The screen's code failed to load (rather than the screen throwing). */
  notLoaded: boolean;
  /** A retry is under way. */
  busy: boolean;
  /** The failed route is the home: there is nowhere to go back to. */
  home: boolean;
  onRetry(): void;
  /** Drawn before the retry button's text. */
  retryIcon?: ReactNode;
}

export function RouteErrorView({ icon, notLoaded, busy, home, onRetry, retryIcon }: RouteErrorViewProps) {
  const title = translate("Sahifani ochib bo'lmadi");
  const heading = useScreenHeading(title);

  return (
    <div className="pt-3" data-testid="route-error">
      {!home && <HostBack />}
      <div className="px-4 pb-1">{!home && <BackButton fallback={paths.home()} />}</div>
      <EmptyState
        icon={icon}
        title={title}
        titleLevel={1}
        titleRef={heading}
        description={
          notLoaded
            ? translate("Internet aloqasini tekshiring va qayta urinib ko'ring.")
            : translate("Kutilmagan xatolik yuz berdi.")
        }
        action={
          <button type="button" className="btn-primary" onClick={onRetry} disabled={busy}>
            {retryIcon}
            {translate("Qayta urinish")}
          </button>
        }
      />
    </div>
  );
}

/** The host's back button (Telegram) leads home from a screen that could not be drawn. */
function HostBack() {
  useBindHostBackButton(paths.home());
  return null;
}
