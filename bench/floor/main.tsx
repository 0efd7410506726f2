// The floor the bench measures the app against: the same frameworks at the same versions and
// Vite settings (React, React Router's createBrowserRouter, TanStack Query, Tailwind), rendering
// one list fetched from the feed endpoint, and nothing else.
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { createBrowserRouter, RouterProvider } from "react-router";

/**
 * The router sends every path to Feed, whose useQuery runs fetchFeed and keeps the rows in
 * queryClient under the key "feed". Until the first answer arrives the grid stands empty; the same
 * list element then fills with cards.
 */
interface FloorListing {
  id: string;
  title: string;
  media?: Array<{ url: string; thumbUrl?: string | null }>;
}

async function fetchFeed(): Promise<FloorListing[]> {
  const res = await fetch("/api/listings?sort=newest&page=1&limit=20");
  const body = (await res.json()) as { data: { data: FloorListing[] } };
  // The answer's outer data is a page object, and that object's own data is the array.
  return body.data.data;
}

function Feed() {
  const { data } = useQuery({ queryKey: ["feed"], queryFn: fetchFeed });
  return (
    <ul data-testid="feed-grid" className="grid grid-cols-2 gap-3 p-4">
      {data?.map((listing, index) => {
        // A listing with no media, or an empty array, has no cover, and its card shows the title
        // alone. A null or empty thumbUrl falls back to the full url.
        const cover = listing.media?.[0];
        return (
          <li key={listing.id} data-listing-card="" className="overflow-hidden rounded-2xl bg-white shadow">
            {cover && (
              <img
                src={cover.thumbUrl || cover.url}
                alt={listing.title}
                width={320}
                height={240}
                loading={index < 4 ? "eager" : "lazy"}
                className="aspect-[4/3] w-full object-cover"
              />
            )}
            <h3 className="p-2 text-sm font-medium">{listing.title}</h3>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Created at module level so that a re-render never starts with an empty cache.
 */
const queryClient = new QueryClient();
const router = createBrowserRouter([{ path: "*", element: <Feed /> }]);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  </StrictMode>,
);
