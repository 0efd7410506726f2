// The market's banners, one of them switched off.
import type { Seed } from "./shared";

/**
 * Replaces the whole banner list with a fixed set, drawing an id for each in array order, so
 * reordering the entries changes which id each one gets. Between them they cover an image, a plain
 * background colour, neither of the two, a missing subtitle, a missing link and an inactive
 * banner, with sortOrder rising in steps of one.
 */
export function seedBanners({ store, s }: Seed): void {
  s.banners = [
    {
      id: store.id(),
      title: "Ko'pkari mavsumi boshlandi!",
      subtitle: "Yaqin tadbirlar taqvimi",
      imageUrl: "/media/seed/banner-1.svg",
      bgColor: null,
      link: "/kopkari",
      isActive: true,
      sortOrder: 1,
      clicks: 12,
    },
    {
      id: store.id(),
      title: "Otingizni TOP'ga chiqaring",
      subtitle: "5x ko'proq ko'rish",
      imageUrl: null,
      bgColor: "#b45309",
      link: "/packages",
      isActive: true,
      sortOrder: 2,
      clicks: 4,
    },
    {
      id: store.id(),
      title: "Charxin kanaliga obuna bo'ling",
      subtitle: null,
      imageUrl: null,
      bgColor: null,
      link: "https://t.me/charxin_rasmiy",
      isActive: true,
      sortOrder: 3,
      clicks: 7,
    },
    {
      id: store.id(),
      title: "Eski aksiya",
      subtitle: null,
      imageUrl: null,
      bgColor: null,
      link: null,
      isActive: false,
      sortOrder: 4,
      clicks: 0,
    },
  ];
}
