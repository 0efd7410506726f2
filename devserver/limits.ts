// Limits on what a request may carry: 1 MB for a JSON (or form) body, the media limits for an
// upload. A body over its limit is refused with 413 before it is read whole, whether or not it
// declares its length.
import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { errorBody } from "./http";
import { MB, VIDEO_LIMIT } from "./routes/media";

export const JSON_BODY_LIMIT = MB;
/** The largest upload (a video) and room for the form around it. */
export const UPLOAD_BODY_LIMIT = VIDEO_LIMIT + MB;
const UPLOAD_PATH = "/api/media/upload";

export function bodyLimits(): MiddlewareHandler {
  const json = bodyLimit({
    maxSize: JSON_BODY_LIMIT,
    onError: (c) => c.json(errorBody(413, "So'rov hajmi 1 MB dan oshmasligi kerak"), 413),
  });
  const upload = bodyLimit({
    maxSize: UPLOAD_BODY_LIMIT,
    onError: (c) => c.json(errorBody(413, "Fayl hajmi 50 MB dan oshmasligi kerak"), 413),
  });
  return (c, next) => (c.req.path === UPLOAD_PATH ? upload(c, next) : json(c, next));
}
