// Build step: the login screen's logo, its largest element, is preloaded by the page at a high
// priority, so its download starts with the page's scripts rather than once they have drawn it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

// Expo's export lays an image at assets/<its path from the project>.<hash>.<ext> (ours at
// assets/assets/images/); the web build draws the logo from its SVG (`src/theme/logo.web.ts`).
const LOGO = /(^|\/)snufo\.[0-9a-f]{32}\.svg$/;

/** The address of the logo's SVG in the exported build. */
export function logoPath(dir: string): string {
  const found = readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(sep).join('/'))
    .filter((file) => LOGO.test(file));
  if (found.length !== 1)
    throw new Error(
      `expected one logo SVG under assets/, found ${found.length}: ${found.join(', ')}`,
    );
  return `/assets/${found[0]}`;
}

/** The page with the logo preloaded in its head, once. */
export function preloadLogo(html: string, path: string): string {
  const link = `<link rel="preload" as="image" href="${path}" fetchpriority="high">`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>'))
    throw new Error('index.html has no </head> to preload the logo in');
  // At the top of the head (after the charset, which must come first), so the browser's preload
  // scanner meets it before the scripts.
  const charset = /<meta charset[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${link}`);
  return html.replace('<head>', `<head>\n    ${link}`);
}

export function addLogoPreload(dir: string): string {
  const path = logoPath(dir);
  const index = join(dir, 'index.html');
  writeFileSync(index, preloadLogo(readFileSync(index, 'utf8'), path));
  return path;
}
