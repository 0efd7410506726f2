// The floor plan of src/, bottom to top. A floor imports only the floors below it:
//   1 core      config, storage, api, i18n, format, vocab: pure modules
//   2 platform  host/ (Telegram, native shell, browser) and nav/
//   3 ui        the screen building blocks
//   4 features  auth, market, selling, shop, events, account, admin
//   5 app       the shell; only app/, main.tsx and boot.ts may import every floor
// A feature reaches into another feature only through the files listed in SHARED.

export const FEATURES = ["auth", "market", "selling", "shop", "events", "account", "admin"];

/**
 * What one feature shows of itself inside another, as paths inside its folder. Blocks that several
 * features use live on the ui floor and rules that several use in core, so what is left here is a
 * feature's own face: its card or strip, drawn the same wherever its records appear.
 */
export const SHARED = {
  // Signing out belongs to the sign-in flow (it revokes the tokens and unregisters push); the
  // profile shows the button.
  auth: ["SignOutButton.tsx"],
  // A listing's card, wherever listings are shown.
  market: ["listings/ListingCard.tsx"],
  selling: [],
  // An event's card, and the strip of upcoming events the market home lazily shows below the fold.
  events: ["EventCard.tsx", "UpcomingEventsStrip.tsx"],
  // A product's card, shown among the favourites.
  shop: ["products/ProductCard.tsx"],
  // The moderation buttons and the manual promotion sheet an administrator gets on a listing's
  // page, each in its own chunk that only administrators load.
  admin: ["moderation/ModerationActions.tsx", "moderation/ManualPromotionSheet.tsx"],
  account: [],
};

const PLAN = "see the floor plan in eslint.floors.js";
const top = ["./src/app", "./src/main.tsx", "./src/boot.ts"];
const features = FEATURES.map((f) => `./src/${f}`);

/** Zones for import/no-restricted-paths, resolved against ESLint's working folder. */
export const floorZones = [
  {
    target: "./src/core",
    from: ["./src/platform", "./src/ui", ...features, ...top],
    message: `core is floor 1 and imports nothing else of src (${PLAN}).`,
  },
  {
    target: "./src/platform",
    from: ["./src/ui", ...features, ...top],
    message: `platform is floor 2 and imports only core (${PLAN}).`,
  },
  {
    target: "./src/ui",
    from: [...features, ...top],
    message: `ui is floor 3 and imports only core and platform (${PLAN}).`,
  },
  ...FEATURES.map((f) => ({
    target: `./src/${f}`,
    from: top,
    message: `features are floor 4 and never import the shell (${PLAN}).`,
  })),
  ...FEATURES.flatMap((f) =>
    FEATURES.filter((other) => other !== f).map((other) => ({
      target: `./src/${f}`,
      from: `./src/${other}`,
      except: SHARED[other].map((p) => `./${p}`),
      message: `${f} may import ${other} only through its shared blocks (${PLAN}).`,
    })),
  ),
];
