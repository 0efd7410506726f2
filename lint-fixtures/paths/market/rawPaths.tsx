// a screen that writes its in-app paths by hand: every line marked "raw" is refused
import { Link } from "react-router";
import { navigate } from "../../../src/platform/nav/navigation";
import { goBack } from "../../../src/platform/nav/goBack";

const FALLBACK = "/profile"; // raw
const TABS = [{ to: "/products", label: "Anjomlar" }]; // raw

export function Raw({ id, deps }: { id: string; deps: { navigate(path: string): void } }) {
  const fallback = id ? `/listings/${id}` : "/"; // raw, raw
  return (
    <div>
      <Link to="/kopkari">x</Link> {/* raw */}
      <Link to={`/listings/${encodeURIComponent(id)}/edit`}>x</Link> {/* raw */}
      <a href={"/favorites"}>x</a> {/* raw */}
      <button onClick={() => navigate("/my-listings", { replace: true })}>x</button> {/* raw */}
      <button onClick={() => deps.navigate("/login")}>x</button> {/* raw */}
      <button onClick={() => goBack(fallback)}>{FALLBACK}</button>
      <button onClick={() => goBack("/")}>{TABS.length}</button> {/* raw */}
      <img src="/logo.png" alt="" />
      <Link to="/logo.png">x</Link>
    </div>
  );
}
