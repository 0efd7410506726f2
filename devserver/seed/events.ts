// The ko'pkari calendar: events in every status with registrations and people going, and the
// later additions (one under way, a full one still taking applications, a refused rider).
import { slugify } from "../slug";
import { DAY, HOUR, type EventRec } from "../store";
import { type Seed, dist } from "./shared";

/** `hour` o'clock in Tashkent `days` days from `now`; today's is the next whole hour four hours on. */
function dayAt(now: number, days: number, hour: number): number {
  // At 10:20 this gives 14:20 rounded up to 15:00. The hour argument is ignored here, so today's
  // event lies ahead of now however late in the day the seed runs.
  if (days === 0) return Math.ceil((now + 4 * HOUR) / HOUR) * HOUR;
  // Adding 5 hours makes the UTC fields read as Tashkent time, so the day is counted there: at
  // 20:00 UTC it is already 01:00 of the next day in Tashkent, and days counts from that date.
  const d = new Date(now + days * DAY + 5 * HOUR);
  d.setUTCHours(hour, 0, 0, 0);
  // Takes the shift back out to return a real timestamp: 10 o'clock in Tashkent is 05:00 UTC.
  return d.getTime() - 5 * HOUR;
}

/**
 * Each entry must be a first name, a space and a surname, because seedLaterEvents splits at the
 * space and keeps the first part.
 */
const RIDERS = [
  "Rustam Sobirov",
  "Bekzod Rahimov",
  "Anvar Qurbonov",
  "Sherzod Alimov",
  "Jahongir Tursunov",
  "Murod Haydarov",
];

export function seedEvents({ store, s, now }: Seed): void {
  const users = s.users;
  // Columns are title, days from now, hour, status, region id, prize, participant limit and
  // whether registration is open. Just one row is published, open and limited to 20, and
  // seedLaterEvents finds its event by those three values, so keep that combination unique.
  const eventPlan: [
    string,
    number,
    number,
    EventRec["status"],
    string,
    string | null,
    number | null,
    boolean,
  ][] = [
    [
      "Navro'z ko'pkarisi — G'allaorol",
      0,
      15,
      "PUBLISHED",
      "jizzax",
      "50 mln so'm va 2 ta mashina",
      40,
      true,
    ],
    [
      "Qashqadaryo viloyat ko'pkari bayrami",
      1,
      10,
      "PUBLISHED",
      "qashqadaryo",
      "Nexia 3 va sovrinlar",
      60,
      true,
    ],
    ["Samarqand poyga musobaqasi", 4, 9, "PUBLISHED", "samarqand", "30 mln so'm", 20, true],
    ["Surxon to'y ko'pkarisi", 9, 11, "PUBLISHED", "surxondaryo", null, null, false],
    ["Xorazm ot poygasi", 15, 10, "PUBLISHED", "xorazm", "Buqa va 10 mln so'm", 30, true],
    ["Nurota tog' ko'pkarisi", 6, 12, "CANCELLED", "navoiy", null, null, false],
    ["Yangi yil ko'pkarisi (qoralama)", 30, 10, "DRAFT", "toshkent", null, null, false],
    ["Kuzgi ko'pkari — Kitob", -10, 10, "COMPLETED", "qashqadaryo", "40 mln so'm", 50, false],
    ["Buxoro poygasi", -25, 9, "COMPLETED", "buxoro", "20 mln so'm", null, false],
    ["Jizzax viloyat chempionati", -3, 11, "PUBLISHED", "jizzax", "Damas va sovrinlar", null, false],
  ];
  eventPlan.forEach(([title, inDays, hour, status, regionId, prize, max, open], i) => {
    // The region ids must match the catalogue, since the lookup result is used without a check.
    const region = store.region(regionId)!;
    // Past goes by the day offset and not by status, so the row at -3 days, still PUBLISHED, also
    // gets winners, a summary and photos.
    const past = inDays < 0;
    const id = store.id();
    // Optional fields vary with the row index to give a mix of filled and empty ones: rows 3 and 7
    // have no district, for example. The index in the slug keeps slugs distinct even for equal
    // titles.
    s.events.push({
      id,
      slug: `${slugify(title)}-${i + 1}`,
      title,
      status,
      startsAt: dayAt(now, inDays, hour),
      regionId,
      districtId: i % 4 === 3 ? null : dist(region, i + 1).id,
      addressText: i % 2 === 0 ? "Markaziy ko'pkari maydoni" : null,
      mapUrl: i === 1 ? "https://maps.google.com/?q=Qarshi" : null,
      organizerName: i % 2 === 0 ? "Viloyat ot sporti federatsiyasi" : "Mahalla fuqarolar yig'ini",
      contactPhone: "+998901234500",
      contactTelegram: i % 3 === 0 ? "kopkari_uz" : null,
      prizePool: prize,
      description:
        "Barcha chavandozlar va tomoshabinlar taklif etiladi. Tadbir ertalab boshlanadi, ot egalari bir soat oldin kelishi kerak.",
      rules:
        "1. Chavandoz 18 yoshdan katta bo'lishi kerak.\n2. Ot veterinar ko'rigidan o'tgan bo'lsin.\n3. Qo'pollik qilgan ishtirokchi chetlatiladi.",
      registrationOpen: open,
      maxParticipants: max,
      winners: past
        ? [
            { place: 1, riderName: "Rustam Sobirov", horseName: "Bo'ron", prize: "20 mln so'm" },
            { place: 2, riderName: "Bekzod Rahimov", horseName: "Yulduz", prize: "10 mln so'm" },
            { place: 3, riderName: "Anvar Qurbonov", prize: "5 mln so'm" },
          ]
        : [],
      resultsSummary: past ? "Tadbirda 48 nafar chavandoz qatnashdi. G'oliblarni tabriklaymiz!" : null,
      photos: past ? [{ url: `/media/seed/event-${i}.svg` }, { url: `/media/seed/event-${i + 10}.svg` }] : [],
      goingBase: 12 + i * 17,
      createdAt: now - 30 * DAY,
    });
  });
  const firstEvent = s.events[0];
  for (let i = 0; i < 14; i++) {
    // Rows 6 and 13 are pending, row 8 is rejected and the other eleven are approved. Users are
    // taken from position 2 onwards and wrap around, so none registers twice; once the users run
    // out, a fresh id with no user record stands in.
    s.registrations.push({
      id: store.id(),
      eventId: firstEvent.id,
      userId: i < users.length ? users[(i + 2) % users.length].id : store.id(),
      status: i % 7 === 6 ? "PENDING" : i % 9 === 8 ? "REJECTED" : "APPROVED",
      riderName: RIDERS[i % RIDERS.length],
      phone: `+99890${String(1000000 + i * 12345).slice(0, 7)}`,
      horseName: ["Bo'ron", "Yulduz", "Qora", "Tulpor", "Shamol"][i % 5],
      horseBreed: ["Qorabayir", "Lokay", "Axalteke", ""][i % 4],
      note: "",
      showPublicly: i % 3 !== 0,
      createdAt: now - (i + 1) * HOUR,
    });
  }
  s.going.push(
    { eventId: firstEvent.id, userId: users[1].id },
    { eventId: s.events[1].id, userId: users[2].id },
  );
}

/**
 * Later calendar additions, drawn after the market's other records so that they keep their ids:
 * an event under way, a full one still taking applications, and a refused rider.
 */
export function seedLaterEvents({ store, s, now }: Seed): void {
  const users = s.users;
  // Adds one event with shared defaults and returns it so that registrations can use its id. The
  // fields argument is spread last and overrides any default.
  const calendarExtra = (
    title: string,
    startsAt: number,
    regionId: string,
    fields: Partial<EventRec>,
  ): EventRec => {
    // As in seedEvents, the region id has to exist in the catalogue.
    const region = store.region(regionId)!;
    // The slug number and the district both come from the event count before the push, so the
    // numbering carries on from the events already there.
    const event: EventRec = {
      id: store.id(),
      slug: `${slugify(title)}-${s.events.length + 1}`,
      title,
      status: "PUBLISHED",
      startsAt,
      regionId,
      districtId: dist(region, s.events.length).id,
      addressText: null,
      mapUrl: null,
      organizerName: "Viloyat ot sporti federatsiyasi",
      contactPhone: "+998901234500",
      contactTelegram: "kopkari_uz",
      prizePool: null,
      description: "Barcha chavandozlar va tomoshabinlar taklif etiladi.",
      rules: "1. Chavandoz 18 yoshdan katta bo'lishi kerak.\n2. Ot veterinar ko'rigidan o'tgan bo'lsin.",
      registrationOpen: true,
      maxParticipants: null,
      winners: [],
      resultsSummary: null,
      photos: [],
      goingBase: 40,
      createdAt: now - 20 * DAY,
      ...fields,
    };
    s.events.push(event);
    return event;
  };
  // Started an hour ago and keeps the default PUBLISHED status, which makes it the event under
  // way.
  calendarExtra("Toshkent bahor ko'pkarisi", now - HOUR, "toshkent", {
    addressText: "Qibray ot maydoni",
    prizePool: "15 mln so'm",
    maxParticipants: 30,
  });
  const fullEvent = calendarExtra("Farg'ona vodiysi kubogi", dayAt(now, 7, 10), "fargona", {
    prizePool: "Cobalt va 25 mln so'm",
    maxParticipants: 12,
    addressText: "Quva ko'pkari maydoni",
  });
  // Twelve approved riders fill the limit of 12 exactly, so change the two numbers together.
  // Registration stays open through the default.
  for (let i = 0; i < 12; i++) {
    // Six first names and four surnames repeat together only after 12 rows, so each rider gets a
    // different full name. The user ids are fresh ones without a user record.
    s.registrations.push({
      id: store.id(),
      eventId: fullEvent.id,
      userId: store.id(),
      status: "APPROVED",
      riderName: `${RIDERS[i % RIDERS.length].split(" ")[0]} ${["Sobirov", "Rahimov", "Qodirov", "Nazarov"][i % 4]}`,
      phone: `+99893${String(2000000 + i * 54321).slice(0, 7)}`,
      horseName: ["Bo'ron", "Yulduz", "Qora", "Tulpor", "Shamol", "Oqbo'z"][i % 6],
      horseBreed: ["Qorabayir", "Lokay", "", "Axalteke"][i % 4],
      note: "",
      showPublicly: i % 4 !== 3,
      createdAt: now - (30 - i) * HOUR,
    });
  }
  // Relies on seedEvents having run; it finds the event limited to 20 places.
  const openEvent = s.events.find(
    (e) => e.status === "PUBLISHED" && e.registrationOpen && e.maxParticipants === 20,
  )!;
  // Unlike the riders above, this one is a seeded user, so the name and phone come from the
  // account, with a fixed number if the account has none.
  s.registrations.push({
    id: store.id(),
    eventId: openEvent.id,
    userId: users[2].id,
    status: "REJECTED",
    riderName: users[2].displayName,
    phone: users[2].phone ?? "+998901112233",
    horseName: "Qorasoch",
    horseBreed: "Lokay",
    note: "",
    showPublicly: true,
    createdAt: now - 2 * DAY,
  });
}
