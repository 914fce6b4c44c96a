/** The answer of an HTTP request: its status and its whole body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Raised when a request got no answer: network failure, time-out or a closed client. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
}

/** One HTTP client: sends GET requests until it is closed. */
export interface HttpClient {
  /** GET with an empty body and no extra headers; any status answers, no answer rejects. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; requests still waiting are given up. */
  close(): void;
}

/** Makes HTTP clients; each client's requests are bounded by the adapter's time-out. */
export interface Http {
  createClient(): HttpClient;
}
