// Run after `expo export --platform web`: what the build adds to Expo's export, in order. The page
// gets its faces and its logo's preload before the worker lists the files and takes their digest;
// the compressed copies come last, of the files as they will be served.
import { join } from 'node:path';

import { addOfflineFiles } from '../scripts/offline/webOffline';
import { compressBuild } from './compress';
import { addFonts } from './fonts';
import { addLogoPreload } from './logo';

export async function finishWebBuild(dir: string): Promise<string> {
  const faces = await addFonts(dir);
  const logo = addLogoPreload(dir);
  const { version, files } = addOfflineFiles(dir);
  const compressed = compressBuild(dir);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  const sizes = compressed.reduce(
    (sum, e) => ({ raw: sum.raw + e.size, br: sum.br + (e.br ?? e.size) }),
    { raw: 0, br: 0 },
  );
  return [
    `Fonts: ${faces.map((f) => `${f.file} (${kb(f.bytes)})`).join(', ')}.`,
    `Logo preloaded: ${logo}.`,
    `Service worker for build ${version}: ${files.length} files stored.`,
    `Compressed ${compressed.length} text files: ${kb(sizes.raw)}, ${kb(sizes.br)} as brotli.`,
  ].join('\n');
}

if (require.main === module) {
  finishWebBuild(process.argv[2] ?? join(__dirname, '..', 'dist')).then(
    (summary) => process.stdout.write(`${summary}\n`),
    (error: unknown) => {
      process.stderr.write(`The web build's own steps failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
}
