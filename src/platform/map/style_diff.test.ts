import type { StyleSpecification } from 'maplibre-gl';
import { diffStyles } from './style_diff';

const points = { type: 'FeatureCollection' as const, features: [] };

function style(overrides: { data?: object; visibility?: 'visible' | 'none'; width?: number; extraLayer?: boolean } = {}): StyleSpecification {
  return {
    version: 8,
    sources: {
      dots: { type: 'geojson', data: (overrides.data ?? points) as never },
      tiles: { type: 'raster', tiles: ['https://t/{z}/{x}/{y}.png'], tileSize: 256 },
    },
    layers: [
      { id: 'bg', type: 'background', paint: { 'background-color': '#FFFFFF' } },
      { id: 'tiles', type: 'raster', source: 'tiles', layout: { visibility: overrides.visibility ?? 'none' } },
      { id: 'dots', type: 'circle', source: 'dots', paint: { 'circle-radius': overrides.width ?? 4 } },
      ...(overrides.extraLayer ? [{ id: 'more', type: 'circle' as const, source: 'dots' }] : []),
    ],
  };
}

test('new GeoJSON data and changed properties become in-place calls', () => {
  const nextData = { type: 'FeatureCollection', features: [] };
  expect(diffStyles(style(), style({ data: nextData, visibility: 'visible', width: 6 }))).toEqual([
    { kind: 'setData', sourceId: 'dots', data: nextData },
    { kind: 'setLayout', layerId: 'tiles', name: 'visibility', value: 'visible' },
    { kind: 'setPaint', layerId: 'dots', name: 'circle-radius', value: 6 },
  ]);
});

test('data is compared by reference: the same collection sends nothing, an equal copy is sent again', () => {
  const prev = style();
  expect(diffStyles(prev, style())).toEqual([]);
  expect(diffStyles(prev, style({ data: { ...points } }))).toEqual([
    { kind: 'setData', sourceId: 'dots', data: { ...points } },
  ]);
});

test('a layer that comes or goes replaces the style', () => {
  expect(diffStyles(style(), style({ extraLayer: true }))).toEqual([{ kind: 'replaceStyle' }]);
});

test('a raster source with another address replaces the style', () => {
  const next = style();
  next.sources.tiles = { type: 'raster', tiles: ['https://other/{z}/{x}/{y}.png'], tileSize: 256 };
  expect(diffStyles(style(), next)).toEqual([{ kind: 'replaceStyle' }]);
});
