import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';

/** One change that turns a loaded style into the next one. */
export type StyleChange =
  | { readonly kind: 'replaceStyle' }
  | { readonly kind: 'setData'; readonly sourceId: string; readonly data: unknown }
  | { readonly kind: 'setLayout'; readonly layerId: string; readonly name: string; readonly value: unknown }
  | { readonly kind: 'setPaint'; readonly layerId: string; readonly name: string; readonly value: unknown }
  | { readonly kind: 'setFilter'; readonly layerId: string; readonly filter: unknown };

const same = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The object without some keys, for comparing the rest. */
function without(value: object, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !keys.includes(key)));
}

function sourceShapeEqual(a: SourceSpecification, b: SourceSpecification): boolean {
  if (a.type !== b.type) return false;
  // GeoJSON data is compared by reference (it can be megabytes); everything else by value.
  if (a.type === 'geojson' && b.type === 'geojson') {
    return same(without(a, ['data']), without(b, ['data']));
  }
  return same(a, b);
}

function properties(layer: LayerSpecification, group: 'paint' | 'layout'): Readonly<Record<string, unknown>> {
  const value = (layer as { paint?: unknown; layout?: unknown })[group];
  return (value ?? {}) as Readonly<Record<string, unknown>>;
}

function layerFrame(layer: LayerSpecification): unknown {
  return without(layer, ['paint', 'layout', 'filter']);
}

function propertyChanges(
  prev: LayerSpecification,
  next: LayerSpecification,
  group: 'paint' | 'layout',
): StyleChange[] {
  const before = properties(prev, group);
  const after = properties(next, group);
  const changes: StyleChange[] = [];
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (same(before[name], after[name])) continue;
    // A property left out goes back to the style default, which setPaintProperty takes as undefined.
    const value = after[name];
    changes.push(
      group === 'paint'
        ? { kind: 'setPaint', layerId: next.id, name, value }
        : { kind: 'setLayout', layerId: next.id, name, value },
    );
  }
  return changes;
}

/**
 * The smallest list of calls that brings a map showing `prev` to `next`: new GeoJSON data and
 * property changes in place, or one `replaceStyle` when sources or layers come, go or move.
 * The style builders keep every layer in every state (hidden ones set `visibility`), so after
 * the first load the map only ever takes the small calls.
 */
export function diffStyles(prev: StyleSpecification, next: StyleSpecification): StyleChange[] {
  if (prev === next) return [];
  const prevSources = Object.keys(prev.sources);
  const nextSources = Object.keys(next.sources);
  if (prevSources.length !== nextSources.length || prev.layers.length !== next.layers.length) {
    return [{ kind: 'replaceStyle' }];
  }
  const rest = (s: StyleSpecification): unknown => without(s, ['sources', 'layers']);
  if (!same(rest(prev), rest(next))) return [{ kind: 'replaceStyle' }];

  const changes: StyleChange[] = [];
  for (const id of nextSources) {
    const before = prev.sources[id];
    const after = next.sources[id]!;
    if (before === undefined || !sourceShapeEqual(before, after)) return [{ kind: 'replaceStyle' }];
    if (before.type === 'geojson' && after.type === 'geojson' && before.data !== after.data) {
      changes.push({ kind: 'setData', sourceId: id, data: after.data });
    }
  }
  for (let i = 0; i < next.layers.length; i++) {
    const before = prev.layers[i]!;
    const after = next.layers[i]!;
    if (before.id !== after.id || !same(layerFrame(before), layerFrame(after))) return [{ kind: 'replaceStyle' }];
    const filterBefore = (before as { filter?: unknown }).filter;
    const filterAfter = (after as { filter?: unknown }).filter;
    if (!same(filterBefore, filterAfter)) changes.push({ kind: 'setFilter', layerId: after.id, filter: filterAfter });
    changes.push(...propertyChanges(before, after, 'layout'), ...propertyChanges(before, after, 'paint'));
  }
  return changes;
}
