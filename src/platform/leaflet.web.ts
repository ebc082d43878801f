// The map library and its stylesheet, in a module of their own: imported through `import()`, the
// web export puts the library in a file that only a drawn map fetches, and the stylesheet in a
// file of its own that the page leaves to the map to load (lazyStyles.web.ts).
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

export { L };
