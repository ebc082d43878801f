import { readdirSync } from 'fs';
import { dirname, join, relative } from 'path';

/**
 * Twins whose web file has another extension than the phone file. Metro tries each extension in
 * turn, the platform's file before the plain one, so a phone `x.ts` is found before a web
 * `x.web.tsx` is ever tried and the web build silently gets the phone's code.
 */
export function mismatchedTwins(files: readonly string[]): string[] {
  const names = new Set(files);
  return files
    .map((file) => /^(.*)\.web\.(tsx?)$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .filter(([, base, ext]) => names.has(`${base}.${ext === 'ts' ? 'tsx' : 'ts'}`))
    .map(([file]) => file);
}

describe('platform twins', () => {
  it('finds a web twin that the phone twin would shadow', () => {
    expect(mismatchedTwins(['dialog.ts', 'dialog.web.tsx', 'sound.ts', 'sound.web.ts'])).toEqual([
      'dialog.web.tsx',
    ]);
  });

  // Twins live beside their users too (the logo in src/theme/, the animations in src/components/).
  it('every web twin of the app has the extension of its phone twin', () => {
    const src = dirname(__dirname);
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' });
    const folders = [...new Set(files.map((file) => dirname(file)))];
    const mismatched = folders.flatMap((folder) =>
      mismatchedTwins(readdirSync(join(src, folder))).map((file) =>
        relative(src, join(src, folder, file)),
      ),
    );
    expect(mismatched).toEqual([]);
  });
});
