// The stand-in speaks the client's own codes.
export * from "../src/core/wire/codes";
export * from "../src/core/wire/limits";

/** So'm per US dollar, used only to compare prices across currencies. */
export const USD_RATE = 12800;
