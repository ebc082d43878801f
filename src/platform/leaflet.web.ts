// The map library and its stylesheet, in a module of their own: imported through `import()`, the
// web export puts both in a file that only a drawn map fetches.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

export { L };
