/*
 * Runs the shared file's deferral on a hand-built export of four scripts, both directly and
 * through the serializer wrapper. The direct calls look at the changed artifacts. The wrapped ones
 * cover what the wrapper adds: telling the output's form, and refusing an `import()` whose target
 * sits in the shared file. That refusal needs the module graph and the shared file's `modulePaths`
 * to agree, so its cases supply the two together.
 */
import { deferSharedChunk, withDeferredSharedChunk } from './sharedChunk';

type Asset = {
  type: string;
  filename: string;
  source: string;
  originFilename?: string;
  metadata: { isAsync?: boolean; requires?: string[] };
};

/**
 * The hash has to be hex digits, as the shared file is recognised by its name; with other letters
 * the deferral would find nothing to change.
 */
const COMMON = '_expo/static/js/web/__common-0a1b.js';
const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-9f.js';
const js = (filename: string, metadata: Asset['metadata']): Asset => ({
  type: 'js',
  filename,
  source: '__d(function(){},0,[]);',
  metadata,
});
/**
 * Built anew on each call, since `sharing` below changes its copy. That helper takes the shared
 * file by position, so it must remain second in the list.
 */
const exported = (): { artifacts: Asset[]; assets: unknown[] } => ({
  artifacts: [
    js(RUNTIME, { isAsync: false, requires: [] }),
    js(COMMON, { isAsync: false, requires: [] }),
    js('_expo/static/js/web/index-77.js', { isAsync: false, requires: [RUNTIME, COMMON] }),
    js('_expo/static/js/web/ChatScreen-5c.js', { isAsync: true, requires: [] }),
  ],
  assets: [],
});

describe('taking the shared file off the page', () => {
  it('marks it as loaded on demand, drops it from what the entry requires, and names it in a meta tag', () => {
    const out = deferSharedChunk(exported(), '') as { artifacts: Asset[] };
    const byName = new Map(out.artifacts.map((a) => [a.filename, a]));
    expect(byName.get(COMMON)?.metadata.isAsync).toBe(true);
    // The entry required `[RUNTIME, COMMON]`; only the shared file is dropped from that list.
    expect(byName.get('_expo/static/js/web/index-77.js')?.metadata.requires).toEqual([RUNTIME]);
    expect(byName.get(RUNTIME)?.metadata.isAsync).toBe(false);
    expect(out.artifacts.filter((a) => a.type === 'css-external').map((a) => a.source)).toEqual([
      `<meta name="snufo-shared-bundle" content="/${COMMON}">`,
    ]);
  });

  // `/app/` loses its trailing slash before the join, and the quote in `/a"b` becomes `&quot;`, as
  // it would otherwise end the `content` attribute early.
  it.each([
    ['a base path', '/app/', `/app/${COMMON}`],
    ['a base path with a quote in it', '/a"b', `/a&quot;b/${COMMON}`],
  ])('puts %s before the path', (_name, baseUrl, content) => {
    const out = deferSharedChunk(exported(), baseUrl) as { artifacts: Asset[] };
    expect(out.artifacts.find((a) => a.type === 'css-external')?.source).toContain(
      `content="${content}"`,
    );
  });

  // Each case gets out a different way: no artifact matches the shared file's name, the match
  // already has `isAsync`, or the string does not start with `{"artifacts"`. In the first, the
  // entry's `requires` still lists the absent file, and that too is left.
  it.each([
    [
      'a build without a shared file',
      { artifacts: exported().artifacts.filter((a) => a.filename !== COMMON), assets: [] },
    ],
    [
      'a build whose shared file is already on demand',
      { artifacts: [js(COMMON, { isAsync: true })], assets: [] },
    ],
    ['plain bundle code', '__d(function(){},0,[]);'],
  ])('leaves %s as it is', async (_name, output) => {
    const serialize = withDeferredSharedChunk(async () => output);
    expect(await serialize('index.ts', [], {}, {})).toEqual(output);
  });

  it('reads and writes the export given as JSON', async () => {
    const serialize = withDeferredSharedChunk(async () => JSON.stringify(exported()));
    const out = JSON.parse((await serialize('index.ts', [], {}, {})) as string);
    expect(out.artifacts.find((a: Asset) => a.filename === COMMON).metadata.isAsync).toBe(true);
  });

  describe('an import() of a module that sits in the shared file', () => {
    // A module graph as Metro hands it to the serializer: each module's dependencies, an
    // `import()` marked by its async type.
    const graphWith = (asyncType: string | null) => ({
      dependencies: new Map([
        [
          '/app/src/icons.ts',
          {
            dependencies: new Map([
              [
                'font',
                { absolutePath: '/app/node_modules/font/index.js', data: { data: { asyncType } } },
              ],
            ]),
          },
        ],
      ]),
    });
    // Adds the list of modules the shared file holds, which the build-time check compares with the
    // targets in the graph. The cast is there because `Asset` does not declare `modulePaths`.
    const sharing = () => {
      const out = exported();
      out.artifacts[1].metadata = {
        ...out.artifacts[1].metadata,
        modulePaths: ['/app/node_modules/font/index.js'],
      } as Asset['metadata'];
      return out;
    };

    it('fails the build, naming the importer and the module', async () => {
      const serialize = withDeferredSharedChunk(async () => sharing());
      // The check throws inside the wrapper's async function, so the failure arrives as a rejected
      // promise.
      await expect(serialize('index.ts', [], graphWith('async'), {})).rejects.toThrow(
        '/app/src/icons.ts imports /app/node_modules/font/index.js',
      );
    });

    // The edge is the same but its async type is null. A plain import needs no file of its own to
    // fetch, so its target may sit in the shared file.
    it('lets a plain import of the same module through', async () => {
      const serialize = withDeferredSharedChunk(async () => sharing());
      await expect(serialize('index.ts', [], graphWith(null), {})).resolves.toBeTruthy();
    });
  });
});
