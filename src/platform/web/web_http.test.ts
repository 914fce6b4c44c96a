import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttp } from './web_http';

/** A fetch that answers only when told, and gives up when its signal aborts. */
function stubFetch(answer?: Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (answer) return Promise.resolve(answer);
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      ),
    );
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('HTTP over fetch', () => {
  it('answers the status and body of any answer', async () => {
    stubFetch(new Response('{"isEnabled":false}', { status: 503 }));
    await expect(webHttp().createClient().get('https://h.example/v3/ping/')).resolves.toEqual({
      status: 503,
      body: '{"isEnabled":false}',
    });
  });

  it('gives up on a request that never answers', async () => {
    vi.useFakeTimers();
    const calls = stubFetch();
    const request = webHttp(15_000).createClient().get('https://h.example/v3/ping/');
    const outcome = expect(request).rejects.toThrow('no answer within 15000 ms');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(calls[0]!.init).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('ends the requests of a client that is closed', async () => {
    stubFetch();
    const client = webHttp().createClient();
    const request = client.get('https://h.example/a');
    client.close();
    await expect(request).rejects.toThrow('the client was closed');
    await expect(client.get('https://h.example/b')).rejects.toThrow('the client is closed');
  });
});
