/*
 * Holds the route table and turns it into the route objects that the router takes. Each entry
 * pairs a path with a title and, where given, a screen and a back fallback; routeObjects draws the
 * screen, or Placeholder when an entry names none. Screens other than the home are wrapped by
 * lazyScreen, so their code is imported separately from this table. The home entry is left out of
 * the result because the shell adds that route itself, while the catch-all stays in and draws the
 * home for unknown paths.
 */
import { useParams, type RouteObject } from "react-router";
import { translate } from "../../core/i18n/translate";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { MarketHome } from "./homeRoute";
import { lazyScreen, type LazyScreen } from "./lazyScreen";
import { RouteErrorScreen } from "./RouteErrorScreen";

/**
 * Values may be undefined, as useParams types them, so a fallback should read only parameters
 * named in its own path; another name would put the word "undefined" into the address.
 */
type Params = Record<string, string | undefined>;

/**
 * A screen takes precedence over gate: routeObjects looks at gate only through Placeholder, which
 * it uses for an entry without a screen.
 */
interface RouteSpec {
  /**
   * React Router ranks patterns by how specific they are, not by their order in the table, so
   * "/requests/new" wins over "/requests/:requestId" and "*" matches last.
   */
  path: string;
  /**
   * The source text, which Placeholder passes through translate when it draws.
   */
  title: string;
  /** Back fallback; nothing when the screen binds no back control. */
  fallback?: (p: Params) => string;
  /**
   * Drawn without props, so a screen that needs an identifier has to take it from the router.
   */
  screen?: LazyScreen;
  /** Not built yet, but a visitor is asked to sign in first. */
  gate?: "favorites" | "create" | "profile";
}

/**
 * The import sits inside a function, so naming a screen here does not by itself fetch its code;
 * lazyScreen decides when to call it. The then picks the single named export out of the loaded
 * module. The import paths are written out in full because a bundler needs literal paths to split
 * the code into chunks.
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
 * Serves both "/requests/new" and "/my-requests/:requestId/edit"; only the second address carries
 * a requestId.
 */
const RequestEditor = lazyScreen(() =>
  import("../../market/requests/RequestEditor").then((m) => m.RequestEditor),
);
const PostingChooser = lazyScreen(() =>
  import("../../selling/chooser/PostingChooser").then((m) => m.PostingChooser),
);
/**
 * Shared by "/create/horse" and "/listings/:listingId/edit", so it must cope with a missing
 * listingId.
 */
const ListingEditor = lazyScreen(() =>
  import("../../selling/editor/ListingEditor").then((m) => m.ListingEditor),
);
const ServicesPage = lazyScreen(() => import("../../shop/services/ServicesPage").then((m) => m.ServicesPage));
const ServicePage = lazyScreen(() => import("../../shop/services/ServicePage").then((m) => m.ServicePage));
/**
 * Also drawn by two routes: "/create/service" has no serviceId, the edit route has one.
 */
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
 * Used for a new product and for an existing one; productId is present only under "/my-products".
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
const LoginScreen = lazyScreen(() => import("../../auth/LoginScreen").then((m) => m.LoginScreen));
const AppAuthScreen = lazyScreen(() => import("../../auth/AppAuthScreen").then((m) => m.AppAuthScreen));

// The sign-in gate carries the sign-in code, which the first screen does not need.
const GatedPlaceholder = lazyScreen(() => import("./GatedPlaceholder").then((m) => m.GatedPlaceholder));

/**
 * Builds a fallback that ignores the route's parameters: to("/create") gives a function that
 * returns "/create" whatever it is called with.
 */
const to = (path: string) => () => path;

// The route table, a chunk of its own that the first screen does not wait for. Titles are fixed
// for the run.
export const ROUTES: RouteSpec[] = [
  { path: "/", title: "Bozor", screen: MarketHome },
  { path: "/listings/:listingId", title: "E'lon", fallback: to("/"), screen: ListingPage },
  {
    path: "/listings/:listingId/edit",
    title: "E'lonni tahrirlash",
    // Leads back to the listing being edited: on "/listings/5/edit" the listingId is "5", which
    // gives "/listings/5". The parameter name must match the one in path.
    fallback: (p) => `/listings/${p.listingId}`,
    screen: ListingEditor,
  },
  {
    path: "/listings/:listingId/publish",
    title: "E'lonni joylash",
    fallback: to("/my-listings"),
    screen: PublishScreen,
  },
  {
    path: "/listings/:listingId/boost",
    title: "Reklama qilish",
    // Returns to the listing itself, whereas the publish and stats entries return to the user's
    // own listings.
    fallback: (p) => `/listings/${p.listingId}`,
    screen: BoostScreen,
  },
  {
    path: "/listings/:listingId/stats",
    title: "Statistika",
    fallback: to("/my-listings"),
    screen: ListingStatsScreen,
  },
  { path: "/create", title: "E'lon joylash", screen: PostingChooser },
  { path: "/create/horse", title: "Ot sotish", fallback: to("/"), screen: ListingEditor },
  { path: "/create/product", title: "Anjom joylash", fallback: to("/create"), screen: ProductEditor },
  { path: "/create/service", title: "Xizmat joylash", fallback: to("/create"), screen: ServiceEditor },
  {
    path: "/my-products/:productId/edit",
    title: "Anjomni tahrirlash",
    fallback: to("/my-listings"),
    screen: ProductEditor,
  },
  {
    path: "/my-products/:productId/pay",
    title: "To'lov",
    fallback: to("/my-listings"),
    screen: ProductPaymentScreen,
  },
  {
    path: "/my-services/:serviceId/edit",
    title: "Xizmatni tahrirlash",
    fallback: to("/my-listings"),
    screen: ServiceEditor,
  },
  {
    path: "/saved-searches",
    title: "Saqlangan qidiruvlar",
    fallback: to("/profile"),
    screen: SavedSearchesPage,
  },
  { path: "/requests", title: "Ot kerak", fallback: to("/"), screen: RequestsPage },
  { path: "/requests/new", title: "Yangi so'rov", fallback: to("/requests"), screen: RequestEditor },
  { path: "/requests/:requestId", title: "So'rov", fallback: to("/requests"), screen: RequestPage },
  {
    path: "/my-requests/:requestId/edit",
    title: "So'rovni tahrirlash",
    fallback: to("/requests"),
    screen: RequestEditor,
  },
  { path: "/services", title: "Xizmatlar", screen: ServicesPage },
  { path: "/services/:serviceId", title: "Xizmat", fallback: to("/services"), screen: ServicePage },
  { path: "/my-listings", title: "E'lonlarim", fallback: to("/profile"), screen: MyListingsPage },
  { path: "/favorites", title: "Saqlangan", screen: FavoritesPage },
  { path: "/profile", title: "Profil", screen: ProfilePage },
  { path: "/packages", title: "Limitlar va paketlar", fallback: to("/profile"), screen: PackagesPage },
  { path: "/notifications", title: "Bildirishnomalar", fallback: to("/profile"), screen: NotificationsInbox },
  {
    path: "/notifications/settings",
    title: "Bildirishnoma sozlamalari",
    fallback: to("/notifications"),
    screen: NotificationSettings,
  },
  { path: "/kopkari", title: "Ko'pkari", screen: KopkariCalendar },
  { path: "/kopkari/:slug", title: "Tadbir", fallback: to("/kopkari"), screen: EventPage },
  { path: "/products", title: "Anjomlar", screen: ShopPage },
  { path: "/products/:slug", title: "Anjom", fallback: to("/products"), screen: ProductPage },
  { path: "/sellers/:sellerId", title: "Sotuvchi", fallback: to("/"), screen: SellerPage },
  { path: "/admin", title: "Admin panel", fallback: to("/profile"), screen: AdminConsole },
  { path: "/offers", title: "Takliflar", fallback: to("/profile"), screen: OffersInbox },
  { path: "/login", title: "Kirish", screen: LoginScreen },
  { path: "/app-auth", title: "Kirish", screen: AppAuthScreen },
  {
    path: "/yuklab-olish",
    title: "Ilovani yuklab olish",
    screen: lazyScreen(() => import("../updates/DownloadPage").then((m) => m.DownloadPage)),
  },
  { path: "*", title: "Bozor", screen: MarketHome },
];

/**
 * Draws an entry that has no screen: with a gate it shows the gated version, otherwise the plain
 * one with its back fallback.
 */
function Placeholder({ spec }: { spec: RouteSpec }) {
  // Called before the gate check because React needs hooks to run in the same order on every
  // render, even though only the plain version uses the parameters.
  const params = useParams();
  if (spec.gate) return <GatedPlaceholder title={translate(spec.title)} gate={spec.gate} />;
  // Without a fallback in the entry the optional call gives undefined, and the parameters are
  // never read.
  return <PlaceholderScreen title={translate(spec.title)} fallback={spec.fallback?.(params)} />;
}

/** Every route but the home, which the first screen already carries (homeRoute.tsx). */
export function routeObjects(): RouteObject[] {
  // Only the exact "/" is dropped. showApp places the home route beside these objects, so keeping
  // it here would put the same path in the shell's children twice.
  return ROUTES.filter((spec) => spec.path !== "/").map((spec) => {
    // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a
    // component held in a variable.
    const Screen = spec.screen;
    // Each route gets its own error element, so one that fails is replaced inside the shell and
    // the failure does not climb to the shell's own error element.
    return {
      path: spec.path,
      element: Screen ? <Screen /> : <Placeholder spec={spec} />,
      errorElement: <RouteErrorScreen />,
    };
  });
}
