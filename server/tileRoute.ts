// The raster tile service: checks the style and the access token like the real one, then hands
// the tile to the renderer in ./tiles (loaded on first use; 503 while it is not available).
import { mapStyleId } from '../src/config';
import { json, type Context, type Reply } from './reply';
import { one } from './query';

type Renderer = (z: number, x: number, y: number) => Promise<Buffer>;
let renderer: Renderer | null = null;

async function loadRenderer(): Promise<Renderer | null> {
  if (renderer) return renderer;
  try {
    // require where the module system has it (tsx in CommonJS mode, jest); import() elsewhere.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = (typeof require === 'function' ? require('./tiles') : await import('./tiles')) as { renderTile?: Renderer };
    if (typeof mod.renderTile === 'function') renderer = mod.renderTile;
  } catch {
    // Not built yet: answer 503 and try again on the next request.
  }
  return renderer;
}

export const TILE_STYLES = new Set([mapStyleId]);

export async function tileRoute(ctx: Context): Promise<Reply | null> {
  const m = ctx.path.match(/^\/styles\/v1\/corkvale\/([^/]+)\/tiles\/(?:256\/|512\/)?([^/]+)\/([^/]+)\/([^/@]+)(@2x)?$/);
  if (!m) return ctx.path.startsWith('/styles/') ? json({ message: 'Not Found' }, 404) : null;
  const token = one(ctx.query, 'access_token');
  if (!token) return json({ message: 'Not Authorized - No Token' }, 401);
  if (token !== ctx.keys.mapToken) return json({ message: 'Not Authorized - Invalid Token' }, 401);
  if (!TILE_STYLES.has(m[1])) return json({ message: 'Style not found' }, 404);
  const [z, x, y] = [m[2], m[3], m[4]].map((t) => (/^\d+$/.test(t) ? Number(t) : NaN));
  if (![z, x, y].every(Number.isInteger)) return json({ message: 'Invalid tile coordinates' }, 400);
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) return json({ message: 'Tile not found' }, 404);
  const render = await loadRenderer();
  if (!render) return json({ message: 'Tile renderer not available' }, 503);
  try {
    const body = await render(z, x, y);
    return { status: 200, type: 'image/png', body, headers: { 'Cache-Control': 'public, max-age=86400' } };
  } catch (e) {
    return json({ message: `Tile rendering failed: ${e instanceof Error ? e.message : String(e)}` }, 500);
  }
}
