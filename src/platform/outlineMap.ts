// Country outlines kept in the app (Natural Earth, 1:50m), for a map whose tiles cannot load.
// Loaded only then: it is the largest piece of the map.
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { FeatureCollection } from 'geojson';
import world from 'world-atlas/countries-50m.json';

export function countryOutlines(): FeatureCollection {
  const topology = world as unknown as Topology<{ countries: GeometryCollection }>;
  return feature(topology, topology.objects.countries);
}
