// The base map's outlines in the browser: a file served beside the app (copied there by the web
// build), which MapLibre's worker fetches and parses itself. Bundled as an object they would be
// evaluated with the map's code and copied, vertex by vertex, to the worker on the main thread.
import type { MapOutlines } from './types';

const path = '/map/countries-110m.json';

export const bundledOutlines = (
  typeof window === 'undefined' ? path : new URL(path, window.location.href).href
) satisfies MapOutlines;
