// The facts of Expo's web export that the Metro wrappers here and the app's bundle loader
// (src/platform/bundleLoader.web.ts) rely on without Expo or Metro documenting them. Each is
// checked on a real export (build/expoExport.contract.test.ts), so an upgrade that changes one
// fails there with the fact's name rather than in a browser at start.
import { LAZY_STYLE_META } from './lazyStyles';
import { SHARED_BUNDLE_META } from './sharedChunk';

/** An export as the checks read it: the page, the served paths of its files, and their text. */
export type ExportView = { page: string; files: string[]; read(path: string): string };

export type Fact = { name: string; holds(view: ExportView): boolean };

const COMMON = /^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const MAP_STYLE = /^\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css$/;
// A string of the app's own loader, which names the global as Metro's runtime does.
const OWN_LOADER = 'snufo.restartedFor';

const head = (view: ExportView) => view.page.split('</head>')[0];
const scripts = (view: ExportView) =>
  [...view.page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
const metaIn = (view: ExportView, name: string, path: string | undefined) =>
  path !== undefined && head(view).includes(`<meta name="${name}" content="${path}">`);
const sharedFile = (view: ExportView) => view.files.find((file) => COMMON.test(file));
const mapStyle = (view: ExportView) => view.files.find((file) => MAP_STYLE.test(file));
// The entry is the page's last script; the ones before it are Expo's runtime.
const entry = (view: ExportView) => view.read(scripts(view).at(-1) ?? '');
const modulesOf = (code: string) => code.split(/\n__d\(/);
const pathTables = (code: string) =>
  [...code.matchAll(/"paths":\{([^}]*)\}/g)].flatMap((table) =>
    [...table[1].matchAll(/:"([^"]+)"/g)].map((match) => match[1]),
  );

/** What build/metro/sharedChunk.js takes from the export. */
export const SHARED_CHUNK_FACTS: Fact[] = [
  {
    name: 'Expo writes what several lazily loaded files share to one /_expo/static/js/web/__common-<hash>.js',
    holds: (view) => view.files.filter((file) => COMMON.test(file)).length === 1,
  },
  {
    name: 'a JS artifact marked metadata.isAsync and left out of the metadata.requires of the others gets no script tag (the page does not load __common)',
    holds: (view) => scripts(view).length > 0 && !scripts(view).some((src) => COMMON.test(src)),
  },
  {
    name: `a css-external artifact's source goes into the page's head as it is (the head holds <meta name="${SHARED_BUNDLE_META}"> naming __common)`,
    holds: (view) => metaIn(view, SHARED_BUNDLE_META, sharedFile(view)),
  },
];

/** What build/metro/lazyStyles.js takes from the export. */
export const LAZY_STYLE_FACTS: Fact[] = [
  {
    name: "Expo writes the map library's stylesheet to a file of its own, /_expo/static/css/leaflet-<hash>.css",
    holds: (view) => mapStyle(view) !== undefined,
  },
  {
    name: 'an artifact of a kind not starting with "css" is written but kept out of the page\'s head (the head neither links nor holds the map\'s stylesheet)',
    holds: (view) => {
      const path = mapStyle(view);
      if (path === undefined) return false;
      const rest = head(view).replace(/<meta [^>]*>/g, '');
      return !rest.includes(path) && !rest.includes(view.read(path).slice(0, 200));
    },
  },
  {
    name: `a stylesheet artifact names its source in originFilename and an import() dependency carries data.data.asyncType (the head holds <meta name="${LAZY_STYLE_META}"> naming the map's stylesheet)`,
    holds: (view) => metaIn(view, LAZY_STYLE_META, mapStyle(view)),
  },
];

/** What src/platform/bundleLoader.web.ts takes from the export. */
export const BUNDLE_LOADER_FACTS: Fact[] = [
  {
    name: "Metro's async require in the entry fetches a split file through the global `${__METRO_GLOBAL_PREFIX__}__loadBundleAsync`",
    holds: (view) =>
      modulesOf(entry(view)).some(
        (code) =>
          !code.includes(OWN_LOADER) && /__METRO_GLOBAL_PREFIX__[^;]*__loadBundleAsync/.test(code),
      ),
  },
  {
    name: "an import() hands the loader its file's served path (the entry's `paths` tables name files the export holds)",
    holds: (view) => {
      const named = pathTables(entry(view));
      return named.length > 0 && named.every((path) => view.files.includes(path));
    },
  },
  {
    name: "no script the page runs before the entry installs a loader of its own (Expo's runtime file does not name __loadBundleAsync)",
    holds: (view) =>
      scripts(view)
        .slice(0, -1)
        .every((src) => !view.read(src).includes('__loadBundleAsync')),
  },
];

/** The names of the facts in `facts` that `view` does not hold. */
export function unmetFacts(facts: Fact[], view: ExportView): string[] {
  return facts.filter((fact) => !fact.holds(view)).map((fact) => fact.name);
}
