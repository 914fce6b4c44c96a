import { HttpRequestError, type Http, type HttpClient } from '../http';

/**
 * A request that never answers must not hold its caller (and whatever it schedules next) for
 * ever; this bounds the connection and the read of the body together.
 */
const HTTP_TIMEOUT_MS = 15_000;

/** HTTP over `fetch`; closing a client aborts its requests still in flight. */
export function webHttp(timeoutMs = HTTP_TIMEOUT_MS): Http {
  return {
    createClient(): HttpClient {
      const inFlight = new Set<AbortController>();
      let closed = false;
      return {
        async get(url) {
          if (closed) throw new HttpRequestError(`GET ${url}: the client is closed`);
          const abort = new AbortController();
          inFlight.add(abort);
          const timer = setTimeout(() => abort.abort(), timeoutMs);
          try {
            const response = await fetch(url, {
              method: 'GET',
              signal: abort.signal,
              cache: 'no-store',
              credentials: 'omit',
            });
            return { status: response.status, body: await response.text() };
          } catch (error) {
            const why = abort.signal.aborted
              ? closed
                ? 'the client was closed'
                : `no answer within ${timeoutMs} ms`
              : String(error);
            throw new HttpRequestError(`GET ${url}: ${why}`);
          } finally {
            clearTimeout(timer);
            inFlight.delete(abort);
          }
        },
        close() {
          closed = true;
          for (const abort of inFlight) abort.abort();
        },
      };
    },
  };
}
