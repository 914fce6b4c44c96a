import { HttpRequestError, type Http, type HttpClient, type HttpResponse } from '../platform/http';

interface PendingRequest {
  readonly url: string;
  readonly resolve: (response: HttpResponse) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Scriptable HTTP: `answer` decides each request's outcome (a response, an error, or `'hang'`
 * to keep it waiting until `settle` is called); every request and client is recorded.
 */
export class FakeHttp implements Http {
  requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  answer: (url: string) => HttpResponse | Error | 'hang' = () => ({ status: 200, body: '{}' });
  readonly waiting: PendingRequest[] = [];

  createClient(): HttpClient {
    this.clientsCreated++;
    let closed = false;
    return {
      get: (url) => {
        this.requests.push(url);
        if (closed) return Promise.reject(new HttpRequestError('closed'));
        const outcome = this.answer(url);
        if (outcome === 'hang') {
          return new Promise((resolve, reject) => this.waiting.push({ url, resolve, reject }));
        }
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
      close: () => {
        if (!closed) this.clientsClosed++;
        closed = true;
      },
    };
  }

  /** Answers the oldest waiting request. */
  settle(outcome: HttpResponse | Error): void {
    const request = this.waiting.shift();
    if (!request) throw new Error('No request is waiting');
    if (outcome instanceof Error) request.reject(outcome);
    else request.resolve(outcome);
  }
}
