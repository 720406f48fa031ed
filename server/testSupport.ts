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
