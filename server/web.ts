// Serves the web build: files by their path inside the root only, index.html for every other
// path (the app routes in the browser), and index.html never cached so a new build shows at once.
// The page may frame the hotel page's host and nothing else: the hotel frame cannot be sent to
// another site, whatever its scripts do.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFile(file: string): Promise<Buffer | null> {
  try {
    const st = await fs.stat(file);
    return st.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * The page's policy: frames only from the hotel page's origin (the same setting the web build
 * reads, `EXPO_PUBLIC_STAY22_BASE_URL`); without one, the hotel page is the page's own origin.
 */
export function framePolicy(hotelPageUrl: string | undefined): string {
  const m = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]|$)/i.exec((hotelPageUrl ?? '').trim());
  if (!m) return "frame-src 'self'";
  return `frame-src ${m[1].toLowerCase()}://${m[2].toLowerCase()}`;
}

export async function webRoute(
  root: string | undefined,
  urlPath: string,
  policy: string = framePolicy(process.env.EXPO_PUBLIC_STAY22_BASE_URL),
): Promise<Reply> {
  const page = { 'Cache-Control': 'no-cache, no-store, must-revalidate', 'Content-Security-Policy': policy };
  if (!root) {
    return {
      status: urlPath === '/' ? 200 : 404,
      type: 'text/html; charset=utf-8',
      body:
        '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Corkvale stand-in services</title></head>' +
        '<body><h1>Corkvale stand-in services</h1><p>No web build is served by this process.</p></body></html>',
    };
  }
  const base = path.resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    rel = urlPath;
  }
  const target = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  const inside = target === base || target.startsWith(base + path.sep);
  if (inside && !rel.includes('\0') && target !== base) {
    const body = await readFile(target);
    if (body) {
      const isIndex = path.basename(target) === 'index.html';
      // Bundles carry a content hash in their names; everything else is revalidated.
      const hashed = /[._-][0-9a-f]{8,}\.(js|css|mjs)$/i.test(target);
      if (isIndex) return { status: 200, type: contentType(target), body, headers: page };
      const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
      return { status: 200, type: contentType(target), body, headers: { 'Cache-Control': cache } };
    }
  }
  if (/\.[a-z0-9]+$/i.test(rel) && !rel.endsWith('.html')) {
    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };
  }
  const index = await readFile(path.join(base, 'index.html'));
  if (!index) return { status: 404, type: 'text/plain; charset=utf-8', body: 'The web build has no index.html' };
  return { status: 200, type: 'text/html; charset=utf-8', body: index, headers: page };
}
