// The floor plan of src/, bottom to top. A floor imports only the floors below it:
//   1 core      config, storage, api, i18n, format, vocab: pure modules
//   2 platform  host/ (Telegram, native shell, browser) and nav/
//   3 ui        the screen building blocks
//   4 features  auth, market, selling, shop, events, account, admin
//   5 app       the shell; only app/, main.tsx and boot.ts may import every floor
// A feature reaches into another feature only through the files listed in SHARED.

export const FEATURES = ["auth", "market", "selling", "shop", "events", "account", "admin"];

/** Blocks a feature shares on purpose, as paths inside its folder. */
export const SHARED = {
  auth: ["SignOutButton.tsx", "currentUser.ts"],
  market: [
    "listings/ListingCard.tsx",
    "listings/boost.ts",
    "search/SearchBox.tsx",
    "search/FilterButton.tsx",
    "search/countActiveFilters.ts",
    "home/MarketHeader.tsx",
    "home/SectionTabs.tsx",
    "home/SellShortcut.tsx",
    "home/LanguageButton.tsx",
    "media/MediaCarousel.tsx",
    "media/MediaViewer.tsx",
    "prices/MarketPriceInsight.tsx",
    "prices/PriceChangeSheet.tsx",
  ],
  selling: [
    "media/MediaUploader.tsx",
    "blocks/StepProgress.tsx",
    "blocks/PhoneFromTelegramButton.tsx",
    "blocks/FieldHint.tsx",
    "blocks/FieldLabel.tsx",
    "blocks/ContactFields.tsx",
    "blocks/EditorFrame.tsx",
    "blocks/PriceField.tsx",
    "blocks/PlaceFields.tsx",
    "payments/PaymentMethods.tsx",
    "payments/PaymentStatusCard.tsx",
    "payments/usePaymentTracker.ts",
  ],
  events: ["EventCard.tsx", "UpcomingEventsStrip.tsx", "PlaceMark.tsx", "eventQueries.ts"],
  shop: ["products/ProductCard.tsx"],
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
