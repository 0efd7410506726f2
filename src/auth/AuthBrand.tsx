import type { ReactNode, Ref } from "react";

/**
 * The logo and wordmark over a soft brand glow, shared by the sign-in screens. Given a heading
 * ref, the wordmark is the screen's h1.
 */
export function AuthBrand({
  children,
  headingRef,
}: {
  children?: ReactNode;
  headingRef?: Ref<HTMLHeadingElement>;
}) {
  const Wordmark = headingRef ? "h1" : "div";
  return (
    <div className="relative flex flex-col items-center overflow-x-clip pt-10 pb-6 text-center">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -top-24 left-1/2 h-72 w-[140%] -translate-x-1/2 rounded-[50%] bg-[radial-gradient(closest-side,rgb(34_197_94/0.22),transparent)] dark:bg-[radial-gradient(closest-side,rgb(34_197_94/0.16),transparent)]"
      />
      <img
        src="/logo.png"
        alt=""
        width={84}
        height={84}
        className="relative h-21 w-21 rounded-[26px] shadow-[0_14px_30px_-12px_rgb(22_163_74/0.7)]"
      />
      <Wordmark
        ref={headingRef}
        className="relative mt-4 text-[32px] leading-none font-extrabold tracking-tight text-brand-600 dark:text-brand-400"
      >
        Charxin
      </Wordmark>
      {children && <div className="relative mt-3 max-w-[300px]">{children}</div>}
    </div>
  );
}
