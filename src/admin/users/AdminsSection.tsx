/*
 * Shows a form that adds an administrator by a typed identifier, above the list of current
 * administrators with a remove button on each row except the viewer's own. Adding has a single
 * pending state for the whole form, while removal is guarded per administrator through
 * useRowSubmit, so one running removal leaves the other rows usable. The list comes from its own
 * query, and ListState receives that query along with the function that draws the rows.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { ShieldCheck, UserMinus } from "lucide-react";
import { adminQueries, type AdminUser } from "../../core/api/admin";
import { telegramUserName } from "../../core/format";
import { Avatar } from "../../ui/Avatar";
import { useAddAdmin, useRemoveAdminWrite } from "../../ui/data/adminUsers";
import { useRowSubmit } from "../useRowSubmit";
import { ListState, dotted } from "../content/parts";

/** "TG: …" or "Login: …", then the user name when it is shown. */
function adminLine(admin: AdminUser): string {
  const name = telegramUserName(admin.telegramUsername);
  // The Telegram ID wins over the login when both are present. The loose comparison with null
  // covers undefined too, and an empty ID also falls through to the login; with neither, this part
  // is null.
  const who =
    admin.telegramUserId != null && admin.telegramUserId !== ""
      ? `TG: ${admin.telegramUserId}`
      : admin.username
        ? `Login: ${admin.username}`
        : null;
  // The "@" is added only to a name that is not empty, so a lone "@" never appears.
  return dotted([who, name && `@${name}`]);
}

/** The administrators: add one by identifier, take the rights from any other. */
export function AdminsSection({ userId }: { userId: string }) {
  const [identifier, setIdentifier] = useState("");
  const list = useQuery(adminQueries.admins());
  // The field is cleared only after a success, so a failed attempt leaves the typed text in place
  // to be corrected or sent again.
  const add = useAddAdmin({ onSuccess: () => setIdentifier("") });
  // One guard per administrator, the question included.
  const remove = useRowSubmit((admin: AdminUser) => admin.id, useRemoveAdminWrite());

  return (
    <div className="space-y-3 pt-3 pb-6">
      <form
        className="section-card mx-4 space-y-3 p-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Text made of spaces alone is ignored here, as the button's disabled state does too.
          // Trimming serves only this test: the identifier is passed on as it was typed.
          if (identifier.trim() !== "") add.submit(identifier);
        }}
      >
        <h2 className="text-[16px] font-semibold text-text">Yangi admin qo'shish</h2>
        <p className="text-[13px] text-hint">
          Telegram ID, @username yoki telefon raqam. Foydalanuvchi avval @charxin_bot orqali Mini App'ga
          kamida bir marta kirgan bo'lishi kerak.
        </p>
        <div className="flex gap-2">
          <input
            className="field min-w-0 flex-1"
            placeholder="@username yoki 123456789"
            aria-label="Telegram ID, @username yoki telefon"
            value={identifier}
            onChange={(e) => setIdentifier(e.target.value)}
          />
          <button type="submit" className="btn-primary" disabled={identifier.trim() === "" || add.isPending}>
            Qo'shish
          </button>
        </div>
      </form>
      <ListState query={list} items={list.data} icon={ShieldCheck} empty="Adminlar yo'q">
        {(admins) => (
          <ul className="section-card mx-4 divide-y divide-separator">
            {admins.map((a) => {
              const line = adminLine(a);
              // The viewer's own row gets the "(siz)" mark and no remove button, so administrators
              // cannot take their own rights away from this list.
              const me = a.id === userId;
              // The button asks for the pending state by a.id, the same key the guard derives from
              // the submitted administrator. The two must stay the same, or the button would not
              // be disabled while its own removal runs.
              return (
                <li key={a.id} className="flex items-center gap-3 px-4 py-3" data-testid="admin-admin">
                  <Avatar name={a.displayName} src={a.avatarUrl} size={40} />
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-[15px] font-semibold text-text">
                      {a.displayName}
                      {me && <span className="font-normal text-hint"> (siz)</span>}
                    </p>
                    {line && <p className="truncate text-[13px] text-hint">{line}</p>}
                  </div>
                  {!me && (
                    <button
                      type="button"
                      className="icon-btn text-destructive"
                      aria-label="Adminlikdan olish"
                      disabled={remove.pending(a.id)}
                      onClick={() => remove.submit(a)}
                    >
                      <UserMinus size={18} aria-hidden="true" />
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </ListState>
    </div>
  );
}
