// The bounds of a listing's fields, checked by the editor's step rules and its stored draft and
// by the stand-in's body check.

export const LISTING_TITLE_MIN = 5;
export const LISTING_TITLE_MAX = 80;
export const LISTING_DESCRIPTION_MAX = 3000;
export const HORSE_AGE_MIN = 0;
export const HORSE_AGE_MAX = 40;
