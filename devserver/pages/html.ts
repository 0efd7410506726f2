// A tiny HTML builder: every interpolated value is escaped unless it is already markup.

export class Markup {
  /**
   * Nothing is escaped or checked here. Wrapping a string declares it finished HTML, so text from
   * users has to go through html instead.
   */
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function escapeHtml(text: string): string {
  // The ampersand must go first. Done later, it would hit the entities made by the other steps and
  // turn "&lt;" into "&amp;lt;". Both quote marks are covered so that a value can also stand
  // inside a quoted attribute.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function render(value: unknown): string {
  // Lets templates write a condition in place: null, undefined and false print nothing. Zero is
  // not in this group and prints "0".
  if (value == null || value === false) return "";
  if (value instanceof Markup) return value.value;
  // Items go through the same rules one by one, so strings in a list are escaped, Markup is kept
  // and nested lists work. Joining with "" avoids the commas that String would put between them.
  if (Array.isArray(value)) return value.map(render).join("");
  return escapeHtml(String(value));
}

/**
 * A template tag: the literal parts are trusted as HTML and only the values pass through render.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  // There is one more literal part than there are values, so strings[i + 1] exists on every turn.
  // For <p>${"a<b"}</p> the result is "<p>", then "a&lt;b", then "</p>".
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new Markup(out);
}

/**
 * Goes into the page unescaped, since browsers do not decode entities inside a style element.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#e7ebf0;color:#111827}
main{max-width:480px;margin:0 auto;min-height:100vh;background:#fff;display:flex;flex-direction:column}
header{background:#16a34a;color:#fff;padding:14px 16px;display:flex;gap:12px;align-items:center}
header .ava{width:40px;height:40px;border-radius:50%;background:#fff;color:#16a34a;display:grid;place-items:center;font-weight:800}
header small{display:block;opacity:.85;font-size:13px}
.chat{padding:16px;display:flex;flex-direction:column;gap:12px;flex:1;background:#f1f5f9}
.msg{background:#fff;border-radius:14px;padding:12px 14px;max-width:92%;box-shadow:0 1px 2px rgb(0 0 0/.08)}
.msg.me{align-self:flex-end;background:#dcfce7}
h1{font-size:20px;margin:0 0 8px}p{margin:0 0 8px}
.btn{display:block;width:100%;min-height:48px;padding:12px 16px;border:0;border-radius:12px;background:#16a34a;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer;margin-top:8px}
.btn.secondary{background:#e2e8f0;color:#0f172a}.btn.danger{background:#dc2626}
.btn:focus-visible,input:focus-visible{outline:3px solid #2563eb;outline-offset:2px}
label{display:block;font-size:14px;color:#475569;margin-top:8px}
input{width:100%;min-height:44px;padding:10px 12px;border:1px solid #cbd5e1;border-radius:10px;font:inherit}
.users{display:grid;gap:6px}.users button{text-align:left;background:#fff;color:#0f172a;border:1px solid #e2e8f0}
.muted{color:#64748b;font-size:14px}.amount{font-size:28px;font-weight:800;margin:8px 0}
.card{background:#fff;border-radius:14px;padding:16px;margin:16px;box-shadow:0 1px 3px rgb(0 0 0/.1)}
`;

/**
 * The title is plain text and is escaped here, while content must already be Markup. The result is
 * a plain string for c.html, so it cannot be nested in another html template without being
 * escaped.
 */
export function document(title: string, content: Markup): string {
  return `<!doctype html><html lang="uz"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${content.value}</main></body></html>`;
}
