/*
 * Checks `deferLazyStyles` and its serializer wrapper against a small export and a matching module
 * graph, both built by hand. The graph decides what happens to a stylesheet: one is reachable from
 * the entry through plain imports, the other only across an `import()`. The cases then vary that
 * graph, or the form in which the export comes. The export is built afresh for each use, so a
 * result can be compared with an untouched copy.
 */
import { deferLazyStyles, LAZY_STYLE_META, withLazyStyles } from './lazyStyles';
import { LAZY_STYLE_META as READ_BY_THE_APP } from '../../src/platform/lazyStyles.web';

type Asset = {
  type: string;
  filename: string;
  source: string;
  originFilename?: string;
  metadata: Record<string, unknown>;
};

const ENTRY = '/app/index.ts';
const START_CSS = '/app/node_modules/kit/start.css';
/**
 * Lies outside `/app`, so its artifact's name starts with `../../`. With those steps stripped,
 * `work/shared/node_modules/leaflet/dist/leaflet.css` is still the end of this path, which is how
 * the two are matched.
 */
const MAP_CSS = '/work/shared/node_modules/leaflet/dist/leaflet.css';

// A module graph as Metro hands it to the serializer: the entry imports a module that imports one
// stylesheet, and reaches the map's module, which imports the other, only through `import()`.
const edge = (absolutePath: string, asyncType: string | null = null): [string, object] => [
  absolutePath,
  { absolutePath, data: { data: { asyncType } } },
];
const graph = {
  dependencies: new Map([
    [ENTRY, { dependencies: new Map([edge('/app/src/a.ts'), edge('/app/src/map.ts', 'async')]) }],
    ['/app/src/a.ts', { dependencies: new Map([edge(START_CSS)]) }],
    ['/app/src/map.ts', { dependencies: new Map([edge(MAP_CSS)]) }],
    [START_CSS, { dependencies: new Map() }],
    [MAP_CSS, { dependencies: new Map() }],
  ]),
};

const css = (name: string, originFilename: string): Asset => ({
  type: 'css',
  filename: `_expo/static/css/${name}-77.css`,
  source: '.x{}',
  originFilename,
  metadata: { hmrId: name },
});
/**
 * `artifacts` has to stay the first key: the wrapper takes a string for an export only if it
 * starts with `{"artifacts"`, and the JSON case stringifies this object.
 */
const exported = () => ({
  artifacts: [
    { type: 'js', filename: '_expo/static/js/web/index-1.js', source: '', metadata: {} },
    css('start', 'node_modules/kit/start.css'),
    // Relative to the project, through a node_modules that lies elsewhere.
    css('leaflet', '../../work/shared/node_modules/leaflet/dist/leaflet.css'),
  ],
  assets: [],
});

describe('taking the stylesheets only lazily loaded code imports off the page', () => {
  it("keeps the entry's stylesheet in the head and names the map's in a meta tag, its file still written", () => {
    // The trailing slash of `/app/` is trimmed before the file's name is joined on, so the tag's
    // content has one slash there, not two.
    const out = deferLazyStyles(exported(), ENTRY, graph, '/app/') as { artifacts: Asset[] };
    const byName = new Map(out.artifacts.map((a) => [a.filename, a]));
    expect(byName.get('_expo/static/css/start-77.css')?.type).toBe('css');
    // Any kind but "css…" stays out of the head; any kind but "css-external" is written.
    expect(byName.get('_expo/static/css/leaflet-77.css')?.type).toBe('lazy-style');
    expect(out.artifacts.filter((a) => a.type === 'css-external').map((a) => a.source)).toEqual([
      `<meta name="${LAZY_STYLE_META}" content="/app/_expo/static/css/leaflet-77.css">`,
    ]);
  });

  it('names the meta tag as the app reads it', () => {
    expect(LAZY_STYLE_META).toBe(READ_BY_THE_APP);
  });

  // With the empty graph no source is found for either stylesheet, and both are left alone. In the
  // second case the later `ENTRY` pair replaces the spread one, and its edge to the map's module
  // has no async type, so the walk from the entry reaches the map's stylesheet.
  it.each([
    ['a stylesheet the graph does not hold', { dependencies: new Map() }],
    [
      'a stylesheet the entry also imports',
      {
        dependencies: new Map([
          ...graph.dependencies,
          [ENTRY, { dependencies: new Map([edge('/app/src/a.ts'), edge('/app/src/map.ts')]) }],
        ]),
      },
    ],
  ])('leaves %s in the head', (_name, other) => {
    expect(deferLazyStyles(exported(), ENTRY, other, '')).toEqual(exported());
  });

  it('reads and writes the export given as JSON, and leaves plain code alone', async () => {
    const serialize = withLazyStyles(async () => JSON.stringify(exported()));
    const out = JSON.parse((await serialize(ENTRY, [], graph, {})) as string);
    // Changed files keep their places and the meta tag is added at the end, hence this order.
    expect(out.artifacts.map((a: Asset) => a.type)).toEqual([
      'js',
      'css',
      'lazy-style',
      'css-external',
    ]);
    const plain = withLazyStyles(async () => '__d(function(){},0,[]);');
    expect(await plain(ENTRY, [], graph, {})).toBe('__d(function(){},0,[]);');
  });
});
