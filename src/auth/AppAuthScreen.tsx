import { onlineManager, useQueryClient } from "@tanstack/react-query";
import { Globe, Link2Off, Smartphone } from "lucide-react";
import { useEffect, useState, type ReactNode } from "react";
import { isNativeShell } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { isApiError } from "../core/api/client";
import { networkError } from "../core/api/transport";
import { DEEP_LINK_SCHEME, NATIVE_APP_ID } from "../core/config";
import { translate } from "../core/i18n/translate";
import { useScreenHeading } from "../ui/screenHeading";
import { useSubmit } from "../ui/useSubmit";
import { AuthBrand } from "./AuthBrand";
import { EXPIRED_LINK_MESSAGE, completeSignIn } from "./signIn";
import { paths } from "../platform/nav/paths";

type Phase = "working" | "browser" | "error";

/** The Android intent address that opens the installed shell on its sign-in deep link. */
export function appIntentLink(token: string): string {
  return `intent://app-auth?token=${encodeURIComponent(token)}#Intent;scheme=${DEEP_LINK_SCHEME};package=${NATIVE_APP_ID};end`;
}

function tokenFromAddress(): string {
  try {
    return new URLSearchParams(window.location.search).get("token") ?? "";
  } catch {
    return "";
  }
}

/**
 * Drops the token from the current history entry, keeping the router's own entry state, so that
 * neither back, forward nor a reload brings the one-time token back.
 */
function forgetTokenInAddress(): void {
  try {
    const params = new URLSearchParams(window.location.search);
    if (!params.has("token")) return;
    params.delete("token");
    const rest = params.toString();
    window.history.replaceState(
      window.history.state,
      "",
      `${window.location.pathname}${rest ? `?${rest}` : ""}${window.location.hash}`,
    );
  } catch {
    /* the address keeps its token until the screen navigates away */
  }
}

/** "/app-auth": the bot hands the one-time token back here. */
export function AppAuthScreen() {
  const queryClient = useQueryClient();
  const native = isNativeShell();
  const [token] = useState(tokenFromAddress);
  const [phase, setPhase] = useState<Phase>(native ? "working" : "browser");
  const [message, setMessage] = useState("");
  // A failure to reach the server leaves the one-time token unused: it may be sent again.
  const [unsent, setUnsent] = useState(false);
  const heading = useScreenHeading(translate("Kirish"));
  // The visible heading of the browser choice; the other phases name the screen for screen readers.
  const hiddenHeading = (
    <h1 ref={heading} className="sr-only">
      {translate("Charxin ilovasiga kirish")}
    </h1>
  );

  // The one-time token is redeemed once: a second tap while it runs sends nothing.
  const signIn = useSubmit({
    // Without a network the token is not spent on a request that cannot leave the device.
    mutationFn: () =>
      onlineManager.isOnline() ? completeSignIn(token, queryClient, native) : Promise.reject(networkError()),
    onError: (error) => {
      const text = error instanceof Error ? error.message.trim() : "";
      setMessage(text || translate(EXPIRED_LINK_MESSAGE));
      setUnsent(isApiError(error) && error.status === 0 && token !== "");
      setPhase("error");
    },
  });
  const complete = () => {
    if (signIn.submit()) setPhase("working");
  };

  useEffect(() => {
    forgetTokenInAddress();
    if (native && token) complete();
    // Once per screen: the token and the host do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (phase === "working") {
    return (
      <Frame>
        {hiddenHeading}
        <div
          className="flex flex-1 flex-col items-center justify-center gap-4 pb-24"
          role="status"
          aria-live="polite"
        >
          <span
            aria-hidden="true"
            className="h-12 w-12 animate-spin rounded-full border-[3px] border-brand-600/20 border-t-brand-600"
          />
          <span className="text-[15px] font-medium text-hint">{translate("Kirilmoqda...")}</span>
        </div>
      </Frame>
    );
  }

  if (phase === "error") {
    return (
      <Frame
        footer={
          unsent ? (
            <button type="button" className="btn-primary w-full" onClick={complete}>
              {translate("Qayta urinish")}
            </button>
          ) : (
            <button
              type="button"
              className="btn-primary w-full"
              onClick={() => navigate(paths.login(), { replace: true })}
            >
              {translate("Qayta kirish")}
            </button>
          )
        }
      >
        {hiddenHeading}
        <AuthBrand />
        <section className="section-card animate-fade-in flex flex-col items-center border border-separator px-6 py-8 text-center shadow-sm">
          <span className="flex h-14 w-14 items-center justify-center rounded-full bg-destructive/10 text-destructive">
            <Link2Off size={26} aria-hidden="true" />
          </span>
          <p role="alert" className="mt-4 text-[16px] leading-snug font-semibold text-text">
            {message}
          </p>
        </section>
      </Frame>
    );
  }

  return (
    <Frame>
      <AuthBrand>
        <h1 ref={heading} className="text-[20px] leading-tight font-bold text-text">
          {translate("Charxin ilovasiga kirish")}
        </h1>
      </AuthBrand>
      <div className="section-card flex flex-col gap-2.5 border border-separator p-4 shadow-sm">
        <a href={appIntentLink(token)} className="btn-primary w-full">
          <Smartphone size={19} aria-hidden="true" />
          {translate("Ilovada ochish")}
        </a>
        <button type="button" className="btn-secondary w-full" onClick={complete}>
          <Globe size={18} aria-hidden="true" />
          {translate("Shu brauzerda davom etish")}
        </button>
      </div>
    </Frame>
  );
}

/** The screen's frame: its content centred in the height, an optional action at the bottom. */
function Frame({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="flex min-h-[calc(100dvh-var(--safe-top,0px))] flex-col px-5 pb-[calc(env(safe-area-inset-bottom,0px)+20px)]">
      <div className="flex flex-1 flex-col justify-center pb-12">{children}</div>
      {footer && <div className="pt-6">{footer}</div>}
    </div>
  );
}
