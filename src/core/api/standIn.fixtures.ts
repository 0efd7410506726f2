// Test support: request bodies built from the stand-in's seeded catalogues.
import type { ListingInput } from "./listings";

/**
 * Only the parts of the store state that the input reads, so the full state object can be passed
 * in as it is.
 */
interface Catalogues {
  regions: Array<{ id: string; districts: Array<{ id: string }> }>;
  breeds: Array<{ id: string }>;
}

/**
 * The district comes from the chosen region's own list, so the two place ids belong together.
 * Regions, districts and breeds must not be empty.
 */
export function contractListingInput(state: Catalogues): ListingInput {
  const region = state.regions[0];
  return {
    title: "Qorabayir ayg'ir, 5 yosh",
    description: "Yuvosh, sog'lom, ko'pkarida qatnashgan. Hujjatlari joyida.",
    purpose: "KOPKARI",
    breedId: state.breeds[0].id,
    gender: "AYGIR",
    ageYears: 5,
    color: "Qora",
    priceAmount: 45_000_000,
    priceCurrency: "UZS",
    regionId: region.id,
    districtId: region.districts[0].id,
    hasPassport: true,
    hasVaccine: true,
    contactPhone: "+998901234567",
  };
}
