import { act, render } from '@testing-library/react-native';
import type { StyleSpecification } from 'maplibre-gl';

import type { MapEngineProps } from './map_engine.types';
import { MapEngineView } from './map_engine.web';

/** A stand-in for maplibre-gl's map: events by hand, a switch for "style loaded", the calls it got. */
class MockMap {
  static last: MockMap | null = null;
  styleLoaded = false;
  readonly handlers = new Map<string, (() => void)[]>();
  readonly setData = jest.fn();
  readonly setStyle = jest.fn();
  readonly handler = { enable: jest.fn(), disable: jest.fn(), enableRotation: jest.fn(), disableRotation: jest.fn() };
  dragPan = this.handler;
  keyboard = this.handler;
  scrollZoom = this.handler;
  doubleClickZoom = this.handler;
  boxZoom = this.handler;
  dragRotate = this.handler;
  touchZoomRotate = this.handler;
  touchPitch = this.handler;

  constructor() {
    MockMap.last = this;
  }

  on(event: string, handler: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  fire(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  isStyleLoaded() {
    return this.styleLoaded;
  }

  getSource() {
    return { setData: this.setData };
  }

  addControl() {}
  setMissingStyleImageResolver() {}
  setPitch() {}
  setMinZoom() {}
  setMaxZoom() {}
  setTransformConstrain() {}
  remove() {}
}

jest.mock('./maplibre_loader', () => ({
  loadMapLibre: () => Promise.resolve({ MapLibreMap: MockMap, AttributionControl: class {} }),
}));

function styleWithRoute(coordinates: number[][]): StyleSpecification {
  return {
    version: 8,
    sources: { route: { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } } } },
    layers: [{ id: 'route-line', type: 'line', source: 'route' }],
  };
}

const NO_ROUTE = styleWithRoute([]);
const ROUTE = styleWithRoute([
  [35.2, 31.7],
  [35.21, 31.71],
]);

function props(mapStyle: StyleSpecification, onRenderIdle: () => void): MapEngineProps {
  return {
    mapStyle,
    initialCamera: { center: { latitude: 31.7, longitude: 35.2 }, zoom: 14, bearing: 0 },
    minZoom: 10,
    maxZoom: 19,
    constraint: { keep: 'center', box: { southWest: { latitude: 31, longitude: 35 }, northEast: { latitude: 32, longitude: 36 } } },
    gestures: { pan: true, zoom: true, rotate: false },
    onRenderIdle,
  };
}

async function mountMap(onRenderIdle: () => void = jest.fn()) {
  const view = await render(<MapEngineView {...props(NO_ROUTE, onRenderIdle)} />);
  await act(async () => {});
  const map = MockMap.last;
  if (map === null) throw new Error('no map was made');
  // The camera moved to fit the route: new tiles are loading when the route comes.
  await view.rerender(<MapEngineView {...props(ROUTE, onRenderIdle)} />);
  await act(() => map.fire('data'));
  expect(map.setData).not.toHaveBeenCalled();
  map.styleLoaded = true;
  return map;
}

const ROUTE_DATA = (ROUTE.sources.route as { data: unknown }).data;

describe('a route handed over while tiles load', () => {
  test('is drawn at the data event of the last tile', async () => {
    const map = await mountMap();
    await act(() => map.fire('data'));
    expect(map.setData.mock.calls).toEqual([[ROUTE_DATA]]);
    expect(map.setStyle).not.toHaveBeenCalled();
  });

  test('is drawn when the map goes idle, and idle is reported only once its picture is drawn', async () => {
    const onRenderIdle = jest.fn();
    const map = await mountMap(onRenderIdle);
    await act(() => map.fire('idle'));
    expect(map.setData.mock.calls).toEqual([[ROUTE_DATA]]);
    expect(onRenderIdle).not.toHaveBeenCalled();
    await act(() => map.fire('idle'));
    expect(onRenderIdle).toHaveBeenCalledTimes(1);
    expect(map.setData).toHaveBeenCalledTimes(1);
  });
});
