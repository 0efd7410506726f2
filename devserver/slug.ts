// Address-friendly names of products and events, from their titles.
export function slugify(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[ʻʼ’‘`´']/g, "")
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 50) || "item"
  );
}
