// The lint set-up guards the import layers and the font sizes; these plant a fault in a scratch folder of the tree
// and check that lint reports it, so a configuration that quietly checks nothing cannot pass.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { circles, importGraph } from './importMap';

const ROOT = join(__dirname, '..');
// Unique per run, so that runs side by side never see each other's plants; in src/lib unless a
// test plants in another folder.
const plantIn = (folder: string) => join(ROOT, 'src', folder, `planted-${process.pid}`);
const PLANTS = new Set<string>();

function lint(files: Record<string, string>, folder = 'lib'): string[] {
  const PLANT = plantIn(folder);
  PLANTS.add(PLANT);
  mkdirSync(PLANT, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(PLANT, name), text);
  // ESLint runs as `npm run lint` runs it: its config is an ES module, which Jest cannot load.
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'eslint'),
    ['--format', 'json', ...Object.keys(files).map((name) => join(PLANT, name))],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const results = JSON.parse(run.stdout) as { messages: { ruleId: string; message: string }[] }[];
  return results.flatMap((result) => result.messages.map((m) => `${m.ruleId}: ${m.message}`));
}

afterEach(() => {
  for (const plant of PLANTS) rmSync(plant, { recursive: true, force: true });
  PLANTS.clear();
});

jest.setTimeout(60_000);

describe('the import guards', () => {
  it('report two modules that import each other', () => {
    const messages = lint({
      'a.ts': "import { b } from './b';\n\nexport const a = (): number => b() + 1;\n",
      'b.ts': "import { a } from './a';\n\nexport const b = (): number => a() - 1;\n",
    });
    expect(messages.filter((m) => m.startsWith('import/no-cycle'))).toHaveLength(2);
  });

  it('report a lower layer importing a higher one', () => {
    const messages = lint({
      'up.ts':
        "import { assembleStore } from '../../root/store';\n\nexport const up = assembleStore;\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-restricted-paths: .*point down/)]);
  });

  it('report the platform reached outside src/platform/', () => {
    const messages = lint({
      'os.ts': "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^no-restricted-imports: .*src\/platform/)]);
  });

  it("report a feature importing another feature's screen, not its slice", () => {
    const messages = lint(
      {
        'opens.ts':
          "import { PostScreen } from '../../content/post/PostScreen';\n" +
          "import Data from '../../content/dataSlice';\n\n" +
          'export const opens = [PostScreen, Data.loadPost];\n',
      },
      'radar',
    );
    expect(messages).toEqual([expect.stringMatching(/^import\/no-restricted-paths: .*route name/)]);
  });

  it("report a reach past persistence's entry, but not its start step", () => {
    const messages = lint(
      {
        'deep.ts':
          "import { sliceEntry } from '../../state/persistence/layout';\n" +
          "import { beginRestore } from '../../state/persistence/start';\n\n" +
          'export const deep = [sliceEntry, beginRestore];\n',
      },
      'root',
    );
    expect(messages).toEqual([expect.stringMatching(/^no-restricted-imports: .*its entry/)]);
  });

  it("report a feature reaching a piece of the map's web twin rather than the map", () => {
    const messages = lint(
      {
        'pins.ts':
          "import { markerLayer } from '../../platform/mapMarkers.web';\n" +
          "import { mapView } from '../../platform/mapView';\n\n" +
          'export const pins = [markerLayer, mapView];\n',
      },
      'radar',
    );
    expect(messages).toEqual([expect.stringMatching(/^import\/no-restricted-paths: .*mapView/)]);
  });

  it("report a slice importing a schema's value, not its type", () => {
    const messages = lint(
      {
        'heldSlice.ts':
          "import type { PostRecord } from '../contentAnswers';\n" +
          "import { PostAnswer } from '../contentAnswers';\n\n" +
          'export const held: PostRecord | null = null;\nexport const schema = PostAnswer;\n',
      },
      'content',
    );
    expect(messages).toEqual([
      expect.stringMatching(/^@typescript-eslint\/no-restricted-imports: .*types only/),
    ]);
  });

  it('pass a module that imports only from below', () => {
    const messages = lint({
      'down.ts': "import { plainCopy } from '../plainCopy';\n\nexport const down = plainCopy;\n",
    });
    expect(messages).toEqual([]);
  });
});

describe('the circle check of `npm run lint`', () => {
  // import/no-cycle skips `import type`, so a circle of types alone is found only by this check.
  // It reads a scratch tree of its own: the app's tree is the check's own job in `npm run lint`,
  // and other lint tests plant files in it as they run.
  it('finds a circle made of type-only imports, through a web twin only', () => {
    const src = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      mkdirSync(join(src, 'feature'));
      const files: Record<string, string> = {
        'feature/slice.ts':
          "import type { Shape } from './states';\nexport type Slice = Shape[];\n",
        'feature/states.ts': 'export type Shape = { id: number };\n',
        'feature/states.web.ts':
          "import type { Slice } from './slice';\nexport type Shape = Slice;\n",
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(src, name), text);
      expect(circles(importGraph(src, false))).toEqual([]);
      const found = circles(importGraph(src, true)).map((c) => c.map((f) => f.slice(src.length)));
      expect(found).toEqual([
        expect.arrayContaining(['/feature/slice.ts', '/feature/states.web.ts']),
      ]);
    } finally {
      rmSync(src, { recursive: true, force: true });
    }
  });
});

describe('the font size guard', () => {
  // The plant sits in src/lib, which may not import the theme; a local twin of the helper will do.
  const sheet = (body: string) =>
    "import { StyleSheet } from 'react-native';\n\n" +
    'const textSize = (points: number): number => points;\n\n' +
    `export const styles = StyleSheet.create({ ${body} });\nexport const size = textSize;\n`;

  it.each([
    ['a number', 'label: { fontSize: 12 }'],
    ['a quoted key', "label: { 'fontSize': 12 }"],
    ['a line height', 'label: { lineHeight: 20 }'],
    ['a size kept in a constant', 'label: { fontSize: Number(12) }'],
  ])('reports %s written as a font size', (_case, body) => {
    expect(lint({ 'sheet.ts': sheet(body) })).toEqual([
      expect.stringMatching(/^no-restricted-syntax: .*textSize/),
    ]);
  });

  it('passes sizes given through textSize', () => {
    const body = 'label: { fontSize: textSize(12), lineHeight: textSize(20) }';
    expect(lint({ 'sheet.ts': sheet(body) })).toEqual([]);
  });
});
