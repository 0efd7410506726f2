// Test support: an XMLHttpRequest stand-in that sends through the global fetch of the moment (a
// scripted fetch, or the stand-in running in-process), so uploads with progress meet the same
// answers as every other request. Upload progress is reported when the test says, and in full
// once the answer has come. Never imported by application code.

type ProgressHandler = ((event: ProgressEvent) => void) | null;

function bodySize(body: unknown): number {
  if (typeof body === "string") return body.length;
  if (body instanceof Blob) return body.size;
  if (typeof FormData !== "undefined" && body instanceof FormData) {
    let size = 0;
    body.forEach((value) => {
      size += typeof value === "string" ? value.length : value.size;
    });
    return size;
  }
  return 0;
}

export class FetchBackedXhr {
  /** Every request sent since the last reset, in order. */
  static sent: FetchBackedXhr[] = [];

  static reset(): void {
    FetchBackedXhr.sent = [];
  }

  /** The request being sent now (the last one). */
  static latest(): FetchBackedXhr | undefined {
    return FetchBackedXhr.sent[FetchBackedXhr.sent.length - 1];
  }

  method = "GET";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = "";
  /** Every progress report the page was given, as [loaded, total]. */
  readonly reported: Array<[number, number]> = [];
  readonly upload: { onprogress: ProgressHandler } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private responseHeaders = new Headers();
  private readonly controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders.get(name);
  }

  send(body?: unknown): void {
    this.body = body;
    FetchBackedXhr.sent.push(this);
    void this.run();
  }

  abort(): void {
    this.controller.abort();
  }

  /** What the platform reports while the body goes out. */
  reportProgress(loaded: number, total: number): void {
    this.reported.push([loaded, total]);
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }

  private async run(): Promise<void> {
    try {
      const response = await fetch(this.url, {
        method: this.method,
        headers: this.headers,
        body: this.body as BodyInit | undefined,
        signal: this.controller.signal,
      });
      const text = await response.text();
      // The whole body has gone out by the time the answer comes.
      const total = Math.max(1, bodySize(this.body));
      this.reportProgress(total, total);
      this.status = response.status;
      this.responseText = text;
      this.responseHeaders = response.headers;
      this.onload?.();
    } catch {
      if (this.controller.signal.aborted) this.onabort?.();
      else this.onerror?.();
    }
  }
}
