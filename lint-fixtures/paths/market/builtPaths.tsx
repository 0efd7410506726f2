// the same screen with the path builders: nothing is refused
import { Link } from "react-router";
import { navigate } from "../../../src/platform/nav/navigation";
import { goBack } from "../../../src/platform/nav/goBack";
import { paths } from "../../../src/platform/nav/paths";

/**
 * Puts in-app paths where the lint selectors look, such as a `to` property or a goBack argument,
 * but as builder calls, which match neither the literal nor the template selector.
 */
const FALLBACK = paths.profile();
const TABS = [{ to: paths.products(), label: "Anjomlar" }];

export function Built({ id, deps }: { id: string; deps: { navigate(path: string): void } }) {
  // Branches of a conditional assigned to `fallback` are checked too; an empty id goes home.
  const fallback = id ? paths.listing(id) : paths.home();
  // "/logo.png" passes because src is not a watched attribute and its dot fails the raw-path
  // pattern.
  return (
    <div>
      <Link to={paths.kopkari()}>x</Link>
      <Link to={paths.listingEdit(id)}>x</Link>
      <a href={paths.favorites()}>x</a>
      <button onClick={() => navigate(paths.myListings(), { replace: true })}>x</button>
      <button onClick={() => deps.navigate(paths.login())}>x</button>
      <button onClick={() => goBack(fallback)}>{FALLBACK}</button>
      <button onClick={() => goBack(paths.home())}>{TABS.length}</button>
      <img src="/logo.png" alt="" />
    </div>
  );
}
