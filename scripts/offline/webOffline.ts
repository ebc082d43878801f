// Run after the web export: adds the installable app's manifest, icon and favicon, links them from the
// page, and writes the service worker that stores this exact build for starts without the service.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { Colors } from '../../src/theme/Colors';
import { WORKER_FILE, serviceWorkerSource } from './serviceWorker';

export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON = { source: join(__dirname, '..', '..', 'assets', 'app', 'icon.png'), size: 1024 };
const ICON_FILE = 'icons/icon-1024.png';
const FAVICON = { source: join(__dirname, '..', '..', 'assets', 'app', 'favicon.png'), size: 48 };
const FAVICON_FILE = 'icons/favicon-48.png';
// Files the page never loads: the export's own record, and the worker, which the browser
// checks for itself and must never be served from the cache it fills.
const NOT_STORED = new Set(['metadata.json', WORKER_FILE]);

export function webManifest(): Record<string, unknown> {
  return {
    name: 'Snufo',
    short_name: 'Snufo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.navbarBg,
    background_color: Colors.primary,
    icons: [{ src: `/${ICON_FILE}`, sizes: `${ICON.size}x${ICON.size}`, type: 'image/png' }],
  };
}

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<link rel="apple-touch-icon" href="/${ICON_FILE}">`,
  `<link rel="icon" type="image/png" sizes="${FAVICON.size}x${FAVICON.size}" href="/${FAVICON_FILE}">`,
].join('\n');

/** The page with the manifest linked, once: running the step twice leaves it as it was. */
export function linkManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  if (!html.includes('</head>'))
    throw new Error('index.html has no </head> to link the manifest in');
  return html.replace('</head>', `${HEAD_LINKS}\n</head>`);
}

// The compressed copies are the same files in other encodings: the browser stores what it decoded.
const COPY = /\.(br|gz)$/;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !COPY.test(entry.name))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The build's version: a digest of every stored file's name and bytes, so any change shows. */
export function buildVersion(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)));
  return hash.digest('hex').slice(0, 16);
}

export function addOfflineFiles(dir: string): { version: string; files: string[] } {
  const index = join(dir, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8')));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(ICON.source, join(dir, ICON_FILE));
  copyFileSync(FAVICON.source, join(dir, FAVICON_FILE));
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const stored = listFiles(dir).filter((file) => !NOT_STORED.has(file));
  const version = buildVersion(dir, stored);
  const urls = stored.map((file) => `/${file}`);
  writeFileSync(join(dir, WORKER_FILE), serviceWorkerSource(version, urls));
  return { version, files: urls };
}
