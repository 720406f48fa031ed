// Helpers for the stand-in's own tests: plain GETs over loopback with the status, headers and body.
export type Got = { status: number; type: string; headers: Headers; body: Buffer; text: string; json: () => any };

export async function get(base: string, path: string, init: RequestInit = {}): Promise<Got> {
  const res = await fetch(base + path, init);
  const body = Buffer.from(await res.arrayBuffer());
  const text = body.toString('utf8');
  return { status: res.status, type: res.headers.get('content-type') ?? '', headers: res.headers, body, text, json: () => JSON.parse(text) };
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const ORIGIN = 'map[source_configuration][origin]';

/**
 * A GET sent with the path exactly as written: fetch and URL parsers resolve "..", "%2e%2e" and
 * the like before sending, which would hide what a raw client can ask for.
 */
export function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const http = require('node:http') as typeof import('node:http');
    const req = http.request({ host: hostname, port: Number(port), method: 'GET', path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
