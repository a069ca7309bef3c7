// MapLibre's style library for tests: the copy the installed maplibre-gl engine is built on,
// found through the engine's own dependencies, so styles are checked by the rules it applies.
import { dirname } from 'node:path';

interface EngineManifest {
  readonly dependencies: Readonly<Record<string, string>>;
}

export interface StyleColor {
  toString(): string;
}

interface ParsedExpression {
  evaluate(globals: { zoom: number }, feature: never): unknown;
}

interface StyleRules {
  readonly Color: abstract new (...args: never[]) => StyleColor;
  readonly ResolvedImage: abstract new (...args: never[]) => { readonly name: string };
  readonly latest: unknown;
  readonly createExpression: (
    expression: unknown,
    key: string,
    definition: never,
  ) => { readonly result: 'success'; readonly value: ParsedExpression } | { readonly result: 'error'; readonly value: readonly { readonly message: string }[] };
  readonly featureFilter: (filter: never, key: string) => { filter(globals: { zoom: number }, feature: never): boolean };
  readonly validateStyleMin: (style: unknown) => readonly unknown[];
}

function loadStyleRules(): StyleRules {
  /* eslint-disable @typescript-eslint/no-require-imports -- resolved at run time, see above */
  const manifestPath = require.resolve('maplibre-gl/package.json');
  const manifest = require(manifestPath) as EngineManifest;
  const name = Object.keys(manifest.dependencies).find((dependency) => dependency.startsWith('@maplibre/maplibre-gl-style-'));
  if (name === undefined) throw new Error('maplibre-gl names no style library');
  return require(require.resolve(name, { paths: [dirname(manifestPath)] })) as StyleRules;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export const { Color, ResolvedImage, latest, createExpression, featureFilter, validateStyleMin } = loadStyleRules();
