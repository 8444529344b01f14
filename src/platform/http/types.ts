export interface HttpResponse {
  readonly status: number;
  /** Reads the body as JSON; fails with the reader's message when it is not JSON. */
  json(): Promise<unknown>;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Defaults to DEFAULT_HTTP_TIMEOUT_MS. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 30000;
