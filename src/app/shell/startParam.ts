// Routing of the launch start parameter ("l_12", "ad_spring", "create", ...).
import { isInAppPath } from "../../platform/nav/navigation";
import { paths } from "../../platform/nav/paths";

const KIND_PATHS: Record<string, (id: string) => string> = {
  l: paths.listing,
  e: paths.kopkariEvent,
  p: paths.product,
  s: paths.seller,
  v: paths.service,
  r: paths.request,
};

const WORD_PATHS: Record<string, string> = {
  create: paths.create(),
  my: paths.myListings(),
  kopkari: paths.kopkari(),
  admin: paths.admin(),
  offers: paths.offers(),
  requests: paths.requests(),
  searches: paths.savedSearches(),
};

export type StartTarget = { kind: "path"; path: string } | { kind: "campaign"; code: string } | null;

/** Decodes a start parameter into a path, a campaign code, or nothing. */
export function parseStartParam(param: string | null | undefined): StartTarget {
  if (!param) return null;
  if (param.startsWith("ad_")) {
    const code = param.slice(3);
    return code ? { kind: "campaign", code } : null;
  }
  const [letter, ...rest] = param.split("_");
  const id = rest.join("_");
  if (rest.length > 0 && Object.prototype.hasOwnProperty.call(KIND_PATHS, letter)) {
    return id ? { kind: "path", path: KIND_PATHS[letter](id) } : null;
  }
  if (Object.prototype.hasOwnProperty.call(WORD_PATHS, param))
    return { kind: "path", path: WORD_PATHS[param] };
  return null;
}

export interface StartParamDeps {
  navigate(path: string): void;
  /** Resolves a campaign code to its target path; nothing without a user or on failure. */
  openCampaign(code: string): Promise<string | null | undefined>;
}

/** Routes the launch start parameter once; every navigation adds a history entry. */
export async function routeStartParam(param: string | null | undefined, deps: StartParamDeps): Promise<void> {
  const target = parseStartParam(param);
  if (!target) return;
  if (target.kind === "path") {
    deps.navigate(target.path);
    return;
  }
  let path: string | null | undefined;
  try {
    path = await deps.openCampaign(target.code);
  } catch {
    path = null;
  }
  if (path && path !== paths.home() && isInAppPath(path)) deps.navigate(path);
}
