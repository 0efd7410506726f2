// The codes of a horse's purpose and gender: the part of the code lists the first screen needs,
// kept apart so that the other lists load with the screens that read them. codes.ts exports
// them too.

export const PURPOSES = ["KOPKARI", "SPORT", "SAYR", "NASLCHILIK", "ISHCHI", "GOSHT"] as const;
export const GENDERS = ["AYGIR", "BIYA", "AXTA"] as const;

export type Purpose = (typeof PURPOSES)[number];
export type Gender = (typeof GENDERS)[number];
