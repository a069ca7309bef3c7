// For tests: evaluates style properties the way MapLibre does, through MapLibre's own style
// library (the one the web engine is built on), so tests check what a feature is drawn with, not
// how it is written.
import { Color, createExpression, featureFilter, latest, ResolvedImage, type StyleColor } from '../map_style_rules';
import type { LayerSpecification } from '../../platform/map/map_engine.types';

type Properties = Readonly<Record<string, unknown>>;

interface PropertyDefinition {
  readonly type: string;
  readonly expression?: unknown;
}

function definitionOf(layer: LayerSpecification, group: 'paint' | 'layout', name: string): PropertyDefinition {
  const table = (latest as Record<string, Record<string, PropertyDefinition> | undefined>)[`${group}_${layer.type}`];
  const definition = table?.[name];
  if (definition === undefined) throw new Error(`${layer.type} layers have no ${group} property ${name}`);
  return definition;
}

/** A property's value for one feature at zoom 15; colours come back as "#RRGGBB" or rgba(), images as ids. */
export function evaluateProperty(
  layer: LayerSpecification,
  group: 'paint' | 'layout',
  name: string,
  properties: Properties = {},
): unknown {
  const raw = (layer as unknown as Record<string, Record<string, unknown> | undefined>)[group]?.[name];
  const definition = definitionOf(layer, group, name);
  if (raw === undefined) return undefined;
  const parsed = createExpression(raw, `layers.${layer.id}.${group}.${name}`, definition as never);
  if (parsed.result !== 'success') throw new Error(`bad ${name}: ${parsed.value.map((e) => e.message).join('; ')}`);
  const value: unknown = parsed.value.evaluate({ zoom: 15 }, { type: 'Point', properties } as never);
  if (value instanceof Color) return colorText(value);
  // Image properties resolve to the image's id.
  if (value instanceof ResolvedImage) return value.name;
  return value;
}

function colorText(color: StyleColor): string {
  const match = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(color.toString());
  if (match === null) throw new Error(`unexpected colour ${color.toString()}`);
  const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const a = Number(match[4]);
  if (a === 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Whether the layer's filter lets a feature with these properties through. */
export function layerTakes(layer: LayerSpecification, properties: Properties, geometry: 'Point' | 'LineString' | 'Polygon' = 'Point'): boolean {
  const filter = (layer as { filter?: unknown }).filter;
  if (filter === undefined) return true;
  const type = geometry === 'Point' ? 1 : geometry === 'LineString' ? 2 : 3;
  return featureFilter(filter as never, `layers.${layer.id}.filter`).filter({ zoom: 15 }, { type, properties } as never);
}
