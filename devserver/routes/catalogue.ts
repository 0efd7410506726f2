// The routes a catalogue of sellers' records shares (the shop's products, the services): the
// public list with its filters and pages, one record, the seller's own records, and the seller's
// create, edit and removal of one of them.
import type { Context, Hono } from "hono";
import { z } from "zod";
import {
  type Ctx,
  body,
  fail,
  notFound,
  ok,
  page,
  query,
  queryInt,
  queryText,
  requireUser,
  viewer,
} from "../http";
import type { UserRec } from "../store";

export interface CatalogueRecord {
  id: string;
  userId: string;
  status: string;
  updatedAt: number;
}

export interface CatalogueConfig<R extends CatalogueRecord, F extends z.ZodRawShape, B extends z.ZodType> {
  /** The public list's path, e.g. "/products"; one record is at "{list}/:key". */
  list: string;
  /** The seller's own records' path, e.g. "/my/products"; one of them is at "{mine}/:id". */
  mine: string;
  /** The records as the store holds them now (a reset replaces the array). */
  records(): R[];
  view(record: R): unknown;
  /** The status in which a record is public. */
  publicStatus: R["status"];
  /** The list's filters besides the search text and the page. */
  filters: F;
  /** A public record kept for the filters and the search text `q`. */
  matches(record: R, filters: z.output<z.ZodObject<F>> & { q?: string }): boolean;
  order(a: R, b: R): number;
  /** The record a page's key names. */
  find(key: string): R | undefined;
  /** A public record's page was opened by someone other than its owner. */
  viewed?(record: R): void;
  missing: string;
  notYours: string;
  body: B;
  /** The new record of a create; the route stores it. */
  create: { path: string; make(user: UserRec, input: z.output<B>): R };
  update: { method: "put" | "patch"; apply(record: R, input: z.output<B>): void };
  remove(record: R): void;
}

export function registerCatalogue<R extends CatalogueRecord, F extends z.ZodRawShape, B extends z.ZodType>(
  api: Hono,
  ctx: Ctx,
  config: CatalogueConfig<R, F, B>,
): void {
  const listQuery = z.object({
    ...config.filters,
    q: queryText(200),
    page: queryInt(1, 100000),
    limit: queryInt(1, 100),
  });

  const own = (c: Context): R => {
    const user = requireUser(c, ctx);
    const record = config.records().find((r) => r.id === c.req.param("id"));
    if (!record) notFound(config.missing);
    if (record.userId !== user.id) fail(403, config.notYours);
    return record;
  };
  const ownPath = `${config.mine}/:id`;

  api.get(config.list, (c) => {
    const q = query(c, listQuery) as z.output<z.ZodObject<F>> & { q?: string; page?: number; limit?: number };
    const items = config
      .records()
      .filter((r) => r.status === config.publicStatus && config.matches(r, q))
      .sort(config.order);
    const result = page(items, q.page ?? 1, q.limit ?? 20);
    return ok(c, { ...result, data: result.data.map(config.view) });
  });

  api.get(config.mine, (c) => {
    const user = requireUser(c, ctx);
    const items = config
      .records()
      .filter((r) => r.userId === user.id)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return ok(c, items.map(config.view));
  });

  api.get(`${config.list}/:key`, (c) => {
    const who = viewer(c, ctx);
    const record = config.find(c.req.param("key"));
    const shown = record?.status === config.publicStatus;
    if (!record || (!shown && record.userId !== who?.id && !who?.isAdmin)) notFound(config.missing);
    if (shown && record.userId !== who?.id) config.viewed?.(record);
    return ok(c, config.view(record));
  });

  api.post(config.create.path, async (c) => {
    const user = requireUser(c, ctx);
    const record = config.create.make(user, await body(c, config.body));
    config.records().push(record);
    return ok(c, config.view(record), 201);
  });

  api[config.update.method](ownPath, async (c) => {
    const record = own(c);
    config.update.apply(record, await body(c, config.body));
    return ok(c, config.view(record));
  });

  api.delete(ownPath, (c) => {
    config.remove(own(c));
    return ok(c);
  });
}
