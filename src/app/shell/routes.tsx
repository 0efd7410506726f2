/*
 * Holds the table that ties each route pattern to the screen drawn for it, and turns that table
 * into the router's route objects. Every screen is a lazyScreen wrapper, so loading this module
 * brings in the wrappers but not the screens' code. Evaluating it also registers a prefetch loader
 * for each named route with a screen, which is why the table has to be defined above that loop.
 * loadRouteTable in homeRoute.tsx imports the module and then calls preloadLikelyNext, while
 * preloadScreen serves the touches that came before the table was in. The home's screen is shared
 * with homeRoute.tsx, so its code is loaded once for both.
 */
import { useParams, type RouteObject } from "react-router";
import { translate } from "../../core/i18n/translate";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { MarketHome } from "./homeRoute";
import { lazyScreen, type LazyScreen } from "./lazyScreen";
import { RouteErrorScreen } from "./RouteErrorScreen";
import { paths, ROUTE_PATTERNS as P, type RouteName } from "../../platform/nav/paths";
import { registerScreenPrefetch } from "../../platform/nav/prefetch";

/**
 * Values may be undefined, as in the router's own params, so a reader has to allow for a missing
 * one.
 */
type Params = Record<string, string | undefined>;

interface RouteSpec {
  /**
   * Also the key by which screenOf finds an entry, so a named route must take it from
   * ROUTE_PATTERNS unchanged.
   */
  path: string;
  title: string;
  /** Back fallback; nothing when the screen binds no back control. */
  fallback?: (p: Params) => string;
  /**
   * Without one, preloadScreen resolves at once and no prefetch loader is registered for the
   * route.
   */
  screen?: LazyScreen;
  /** Not built yet, but a visitor is asked to sign in first. */
  gate?: "favorites" | "create" | "profile";
}

/**
 * The import sits inside a function, so nothing is fetched until the screen is first drawn or
 * preloaded. lazyScreen wants the component itself, hence the step that picks the named export out
 * of the module. The other screens follow the same form.
 */
const ListingPage = lazyScreen(() => import("../../market/listing/ListingPage").then((m) => m.ListingPage));
const KopkariCalendar = lazyScreen(() =>
  import("../../events/KopkariCalendar").then((m) => m.KopkariCalendar),
);
const EventPage = lazyScreen(() => import("../../events/EventPage").then((m) => m.EventPage));
const OffersInbox = lazyScreen(() => import("../../market/offers/OffersInbox").then((m) => m.OffersInbox));
const RequestsPage = lazyScreen(() =>
  import("../../market/requests/RequestsPage").then((m) => m.RequestsPage),
);
const RequestPage = lazyScreen(() => import("../../market/requests/RequestPage").then((m) => m.RequestPage));
/**
 * One wrapper serves both the new request and the edit route. Its loaded code is kept in the
 * wrapper, so preloading either route makes the other ready too.
 */
const RequestEditor = lazyScreen(() =>
  import("../../market/requests/RequestEditor").then((m) => m.RequestEditor),
);
const PostingChooser = lazyScreen(() =>
  import("../../selling/chooser/PostingChooser").then((m) => m.PostingChooser),
);
/**
 * Shared by the create-horse and listing-edit routes, so the editor has to tell the two apart
 * itself: the table passes it no props.
 */
const ListingEditor = lazyScreen(() =>
  import("../../selling/editor/ListingEditor").then((m) => m.ListingEditor),
);
const ServicesPage = lazyScreen(() => import("../../shop/services/ServicesPage").then((m) => m.ServicesPage));
const ServicePage = lazyScreen(() => import("../../shop/services/ServicePage").then((m) => m.ServicePage));
const ServiceEditor = lazyScreen(() =>
  import("../../shop/services/ServiceEditor").then((m) => m.ServiceEditor),
);
const FavoritesPage = lazyScreen(() =>
  import("../../market/favorites/FavoritesPage").then((m) => m.FavoritesPage),
);
const SavedSearchesPage = lazyScreen(() =>
  import("../../market/favorites/SavedSearchesPage").then((m) => m.SavedSearchesPage),
);
const ShopPage = lazyScreen(() => import("../../shop/products/ShopPage").then((m) => m.ShopPage));
const ProductPage = lazyScreen(() => import("../../shop/products/ProductPage").then((m) => m.ProductPage));
/**
 * Used for creating and for editing a product, again as one wrapper with one load.
 */
const ProductEditor = lazyScreen(() =>
  import("../../shop/products/ProductEditor").then((m) => m.ProductEditor),
);
const ProductPaymentScreen = lazyScreen(() =>
  import("../../shop/products/ProductPaymentScreen").then((m) => m.ProductPaymentScreen),
);
const PublishScreen = lazyScreen(() =>
  import("../../selling/publish/PublishScreen").then((m) => m.PublishScreen),
);
const MyListingsPage = lazyScreen(() =>
  import("../../selling/myListings/MyListingsPage").then((m) => m.MyListingsPage),
);
const BoostScreen = lazyScreen(() =>
  import("../../selling/promotion/BoostScreen").then((m) => m.BoostScreen),
);
const ListingStatsScreen = lazyScreen(() =>
  import("../../selling/promotion/ListingStatsScreen").then((m) => m.ListingStatsScreen),
);
const PackagesPage = lazyScreen(() =>
  import("../../selling/packages/PackagesPage").then((m) => m.PackagesPage),
);
const ProfilePage = lazyScreen(() => import("../../account/ProfilePage").then((m) => m.ProfilePage));
const NotificationsInbox = lazyScreen(() =>
  import("../../account/NotificationsInbox").then((m) => m.NotificationsInbox),
);
const NotificationSettings = lazyScreen(() =>
  import("../../account/NotificationSettings").then((m) => m.NotificationSettings),
);
const SellerPage = lazyScreen(() => import("../../market/seller/SellerPage").then((m) => m.SellerPage));
const AdminConsole = lazyScreen(() => import("../../admin/AdminConsole").then((m) => m.AdminConsole));
/**
 * Kept out of this chunk like the other screens, so the sign-in code is fetched only when a
 * visitor is sent there or the route is preloaded.
 */
const LoginScreen = lazyScreen(() => import("../../auth/LoginScreen").then((m) => m.LoginScreen));
const AppAuthScreen = lazyScreen(() => import("../../auth/AppAuthScreen").then((m) => m.AppAuthScreen));

// The sign-in gate carries the sign-in code, which the first screen does not need.
const GatedPlaceholder = lazyScreen(() => import("./GatedPlaceholder").then((m) => m.GatedPlaceholder));

// The route table, a chunk of its own that the first screen does not wait for. Titles are fixed
// for the run.
export const ROUTES: RouteSpec[] = [
  { path: P.home, title: "Bozor", screen: MarketHome },
  { path: P.listing, title: "E'lon", fallback: () => paths.home(), screen: ListingPage },
  {
    path: P.listingEdit,
    title: "E'lonni tahrirlash",
    fallback: (p) => paths.listing(p.listingId ?? ""),
    screen: ListingEditor,
  },
  {
    path: P.listingPublish,
    title: "E'lonni joylash",
    fallback: () => paths.myListings(),
    screen: PublishScreen,
  },
  {
    path: P.listingBoost,
    title: "Reklama qilish",
    fallback: (p) => paths.listing(p.listingId ?? ""),
    screen: BoostScreen,
  },
  {
    path: P.listingStats,
    title: "Statistika",
    fallback: () => paths.myListings(),
    screen: ListingStatsScreen,
  },
  { path: P.create, title: "E'lon joylash", screen: PostingChooser },
  { path: P.createHorse, title: "Ot sotish", fallback: () => paths.home(), screen: ListingEditor },
  { path: P.createProduct, title: "Anjom joylash", fallback: () => paths.create(), screen: ProductEditor },
  { path: P.createService, title: "Xizmat joylash", fallback: () => paths.create(), screen: ServiceEditor },
  {
    path: P.productEdit,
    title: "Anjomni tahrirlash",
    fallback: () => paths.myListings(),
    screen: ProductEditor,
  },
  {
    path: P.productPay,
    title: "To'lov",
    fallback: () => paths.myListings(),
    screen: ProductPaymentScreen,
  },
  {
    path: P.serviceEdit,
    title: "Xizmatni tahrirlash",
    fallback: () => paths.myListings(),
    screen: ServiceEditor,
  },
  {
    path: P.savedSearches,
    title: "Saqlangan qidiruvlar",
    fallback: () => paths.profile(),
    screen: SavedSearchesPage,
  },
  { path: P.requests, title: "Ot kerak", fallback: () => paths.home(), screen: RequestsPage },
  { path: P.requestNew, title: "Yangi so'rov", fallback: () => paths.requests(), screen: RequestEditor },
  { path: P.request, title: "So'rov", fallback: () => paths.requests(), screen: RequestPage },
  {
    path: P.requestEdit,
    title: "So'rovni tahrirlash",
    fallback: () => paths.requests(),
    screen: RequestEditor,
  },
  { path: P.services, title: "Xizmatlar", screen: ServicesPage },
  { path: P.service, title: "Xizmat", fallback: () => paths.services(), screen: ServicePage },
  { path: P.myListings, title: "E'lonlarim", fallback: () => paths.profile(), screen: MyListingsPage },
  { path: P.favorites, title: "Saqlangan", screen: FavoritesPage },
  { path: P.profile, title: "Profil", screen: ProfilePage },
  { path: P.packages, title: "Limitlar va paketlar", fallback: () => paths.profile(), screen: PackagesPage },
  {
    path: P.notifications,
    title: "Bildirishnomalar",
    fallback: () => paths.profile(),
    screen: NotificationsInbox,
  },
  {
    path: P.notificationSettings,
    title: "Bildirishnoma sozlamalari",
    fallback: () => paths.notifications(),
    screen: NotificationSettings,
  },
  { path: P.kopkari, title: "Ko'pkari", screen: KopkariCalendar },
  { path: P.kopkariEvent, title: "Tadbir", fallback: () => paths.kopkari(), screen: EventPage },
  { path: P.products, title: "Anjomlar", screen: ShopPage },
  { path: P.product, title: "Anjom", fallback: () => paths.products(), screen: ProductPage },
  { path: P.seller, title: "Sotuvchi", fallback: () => paths.home(), screen: SellerPage },
  { path: P.admin, title: "Admin panel", fallback: () => paths.profile(), screen: AdminConsole },
  { path: P.offers, title: "Takliflar", fallback: () => paths.profile(), screen: OffersInbox },
  { path: P.login, title: "Kirish", screen: LoginScreen },
  { path: P.appAuth, title: "Kirish", screen: AppAuthScreen },
  {
    path: P.download,
    title: "Ilovani yuklab olish",
    screen: lazyScreen(() => import("../updates/DownloadPage").then((m) => m.DownloadPage)),
  },
  { path: "*", title: "Bozor", screen: MarketHome },
];

/**
 * Object.keys is typed as plain strings, so the cast restores the route names that screenOf and
 * the prefetch registry expect.
 */
const routeNames = Object.keys(P) as RouteName[];

/** The screen of a route by its name, if it has one. */
function screenOf(route: RouteName): LazyScreen | undefined {
  // Goes from name to pattern to entry: "listingEdit" gives P.listingEdit, whose entry holds
  // ListingEditor. The first entry with the pattern wins, and a name whose pattern is not in the
  // table gives undefined.
  return ROUTES.find((spec) => spec.path === P[route])?.screen;
}

/** Starts loading a route's screen (its code and the whole stylesheet); a route without one costs nothing. */
export function preloadScreen(route: RouteName): Promise<unknown> {
  // A resolved promise does not prove that the code is in. lazyScreen catches a failed load, keeps
  // the error and throws it when the screen is drawn, so the visitor meets it on the error screen.
  // The home is the exception to the stylesheet rule: it is marked as a first screen and loads its
  // code alone.
  return screenOf(route)?.preload() ?? Promise.resolve();
}

// Cards and buttons fetch a screen's code when touched, ahead of the tap that opens it.
for (const route of routeNames) {
  // Runs while the module is evaluated, so the loaders are registered before loadRouteTable's
  // promise hands the table to anyone. Unlike the loop in homeRoute.tsx, this one does not skip
  // the home.
  const screen = screenOf(route);
  // preload can be passed on its own because it is a closure over the wrapper's state and does not
  // use "this". Repeated touches share one load.
  if (screen) registerScreenPrefetch(route, screen.preload);
}

/** The screens a tap on the home most likely opens next: a listing and the posting chooser. */
export const LIKELY_NEXT: readonly RouteName[] = ["listing", "create"];

/**
 * Preloads the likely next screens once the main thread is idle (or after `capMs` at most). The
 * table itself is fetched once the first screen is drawn and its requests are answered, so this
 * never competes with the first card.
 */
export function preloadLikelyNext(target: Window = window, capMs = 3000): void {
  // Kept as a function so that both ways of waiting below run the same work. A screen already
  // loaded or on its way is not fetched again.
  const preload = () => {
    // Each screen is started without waiting for the one before it. A preload is only a head
    // start, so a rejection is swallowed here instead of surfacing as an unhandled one.
    for (const route of LIKELY_NEXT) preloadScreen(route).catch(() => undefined);
  };
  // Not every browser has requestIdleCallback. Where it exists, the timeout makes the work run
  // after capMs even if the thread never falls idle. Elsewhere a plain timer stands in, at 300 ms
  // or capMs if that is shorter: the default 3000 gives 300, a cap of 100 gives 100.
  if (typeof target.requestIdleCallback === "function")
    target.requestIdleCallback(preload, { timeout: capMs });
  else setTimeout(preload, Math.min(capMs, 300));
}

function Placeholder({ spec }: { spec: RouteSpec }) {
  const params = useParams();
  if (spec.gate) return <GatedPlaceholder title={translate(spec.title)} gate={spec.gate} />;
  return <PlaceholderScreen title={translate(spec.title)} fallback={spec.fallback?.(params)} />;
}

/** Every route but the home, which the first screen already carries (homeRoute.tsx). */
export function routeObjects(): RouteObject[] {
  // The home is dropped by its pattern, since homeRouteObject supplies that route. The "*" entry
  // stays and draws the same home screen for an unknown address; the router ranks it below more
  // specific patterns whatever its place in the list.
  return ROUTES.filter((spec) => spec.path !== P.home).map((spec) => {
    // The capital letter matters: JSX would read a lower-case name as an HTML tag instead of this
    // component.
    const Screen = spec.screen;
    // Building the element does not call the screen, so making the whole list loads no code; a
    // load starts when a matched route is rendered. Each route has its own error element, so a
    // ScreenLoadError thrown by a screen is caught at that route and the layout around it stays.
    return {
      path: spec.path,
      element: Screen ? <Screen /> : <Placeholder spec={spec} />,
      errorElement: <RouteErrorScreen />,
    };
  });
}
