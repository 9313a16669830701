// The base map's outlines on Android: bundled with the app's code, handed to MapLibre Native.
import type { FeatureCollection } from 'geojson';
import outlines from '../../assets/map/countries-110m.json';
import type { MapOutlines } from './types';

export const bundledOutlines = outlines as FeatureCollection satisfies MapOutlines;
