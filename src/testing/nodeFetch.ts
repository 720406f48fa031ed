// A plain GET fetch over node:http for component tests. The React Native test environment puts
// a native fetch stand-in in place of Node's, so tests that talk to the stand-in services over
// loopback install this one instead.
import { request } from 'node:http';

type MiniResponse = Pick<Response, 'status' | 'statusText' | 'ok' | 'text' | 'json'>;

export function nodeFetch(input: string | URL, init?: { signal?: AbortSignal | null }): Promise<MiniResponse> {
  return new Promise((resolve, reject) => {
    const req = request(String(input), { method: 'GET', headers: { Accept: 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          statusText: res.statusMessage ?? '',
          ok: status >= 200 && status < 300,
          text: async () => body,
          json: async () => JSON.parse(body),
        });
      });
    });
    const signal = init?.signal;
    if (signal) {
      if (signal.aborted) req.destroy(new Error('aborted'));
      signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    }
    req.on('error', reject);
    req.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch; gives back a function that restores it. */
export function installNodeFetch(): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  return () => {
    globalThis.fetch = saved;
  };
}
