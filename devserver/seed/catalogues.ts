// The catalogues: Uzbekistan's regions with their districts, horse breeds, and the shop's
// product categories.
import type { Seed } from "./shared";

/**
 * Holds the catalogues as compact tuples and expands them into records in the seed's state. A
 * region tuple is id, Uzbek name and district names; breeds and product categories are id and
 * name. The ids are written by hand and used as keys elsewhere: seedEvents looks up regions such
 * as "jizzax" by id, so renaming one here breaks that lookup.
 */
const REGIONS: [string, string, string[]][] = [
  [
    "toshkent-sh",
    "Toshkent shahri",
    ["Chilonzor", "Yunusobod", "Mirzo Ulug'bek", "Yakkasaroy", "Sergeli", "Olmazor", "Shayxontohur"],
  ],
  [
    "toshkent",
    "Toshkent viloyati",
    ["Zangiota", "Qibray", "Chirchiq", "Bo'stonliq", "Parkent", "Ohangaron", "Yangiyo'l"],
  ],
  [
    "andijon",
    "Andijon viloyati",
    ["Andijon shahri", "Asaka", "Xo'jaobod", "Marhamat", "Shahrixon", "Baliqchi"],
  ],
  ["fargona", "Farg'ona viloyati", ["Farg'ona shahri", "Qo'qon", "Marg'ilon", "Rishton", "Oltiariq", "Quva"]],
  [
    "namangan",
    "Namangan viloyati",
    ["Namangan shahri", "Chust", "Pop", "Kosonsoy", "Uchqo'rg'on", "To'raqo'rg'on"],
  ],
  [
    "samarqand",
    "Samarqand viloyati",
    ["Samarqand shahri", "Urgut", "Kattaqo'rg'on", "Pastdarg'om", "Ishtixon", "Jomboy", "Bulung'ur"],
  ],
  ["buxoro", "Buxoro viloyati", ["Buxoro shahri", "G'ijduvon", "Kogon", "Qorako'l", "Romitan", "Vobkent"]],
  ["navoiy", "Navoiy viloyati", ["Navoiy shahri", "Karmana", "Nurota", "Qiziltepa", "Konimex", "Xatirchi"]],
  [
    "qashqadaryo",
    "Qashqadaryo viloyati",
    ["Qarshi", "Shahrisabz", "Kitob", "G'uzor", "Koson", "Yakkabog'", "Chiroqchi"],
  ],
  [
    "surxondaryo",
    "Surxondaryo viloyati",
    ["Termiz", "Denov", "Sherobod", "Sho'rchi", "Boysun", "Jarqo'rg'on"],
  ],
  ["jizzax", "Jizzax viloyati", ["Jizzax shahri", "G'allaorol", "Zomin", "Baxmal", "Forish", "Do'stlik"]],
  ["sirdaryo", "Sirdaryo viloyati", ["Guliston", "Yangiyer", "Sirdaryo", "Boyovut", "Sardoba"]],
  ["xorazm", "Xorazm viloyati", ["Urganch", "Xiva", "Xonqa", "Shovot", "Gurlan", "Bog'ot"]],
  [
    "qoraqalpogiston",
    "Qoraqalpog'iston Respublikasi",
    ["Nukus", "Xo'jayli", "Beruniy", "To'rtko'l", "Qo'ng'irot", "Chimboy"],
  ],
];

/**
 * The id is the key and the second value the label, so a label can be reworded without touching
 * the key.
 */
const BREEDS: [string, string][] = [
  ["qorabayir", "Qorabayir"],
  ["axalteke", "Axalteke"],
  ["lokay", "Lokay"],
  ["arab", "Arab"],
  ["ingliz", "Ingliz zotli"],
  ["don", "Don"],
  ["qozoq", "Qozoq"],
  ["qirgiz", "Qirg'iz"],
  ["orlov", "Orlov yo'rg'asi"],
  ["budyonniy", "Budyonniy"],
  ["trakehner", "Trakehner"],
  ["mahalliy", "Mahalliy (aralash)"],
];

/**
 * Same id and label layout as BREEDS.
 */
const PRODUCT_CATEGORIES: [string, string][] = [
  ["egar", "Egar va jabduq"],
  ["yem", "Yem va ozuqa"],
  ["dori", "Dori-darmon va vitamin"],
  ["taqa", "Taqa va parvarish"],
  ["kiyim", "Chavandoz kiyimi"],
  ["boshqa", "Boshqa anjomlar"],
];

/**
 * Runs first among the seeders because later ones look regions up in the store. It draws nothing
 * from store.id, so the ids here depend on the tables alone.
 */
export function seedCatalogues({ s }: Seed): void {
  // District ids come from the position in the list, counted from 1: Urgut, second under
  // "samarqand", becomes "samarqand-2". Adding a district anywhere but at the end shifts the ids
  // after it.
  s.regions = REGIONS.map(([id, nameUz, districts]) => ({
    id,
    nameUz,
    districts: districts.map((d, i) => ({ id: `${id}-${i + 1}`, nameUz: d })),
  }));
  s.breeds = BREEDS.map(([id, name]) => ({ id, name }));
  s.productCategories = PRODUCT_CATEGORIES.map(([id, name]) => ({ id, name }));
}
