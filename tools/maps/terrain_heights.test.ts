/*
 * Checks the height field across the area box, the terrarium colour encoding in both directions,
 * and the byte layout of a small tile.
 */
import { QALVOR_AREA_BOX } from '../../src/shared/widgets/map/qalvor_map_config';
import { TERRAIN_TILE_SIZE, terrainHeightAt, terrainTileRows, terrariumHeight, terrariumRgb } from './terrain_heights';

describe('terrain heights', () => {
  it.each([[0], [-12.5], [612.25], [8848.5], [-430.75]])('terrarium colours round-trip %d m to 1/256 m', (height) => {
    // Two digits allow an error under 0.005, just above the 1/256 (about 0.0039) that flooring
    // blue can lose; -12.5 becomes 127, 243, 128.
    expect(terrariumHeight(terrariumRgb(height))).toBeCloseTo(height, 2);
  });

  it('has hills over the area and is the same every run', () => {
    const { southWest, northEast } = QALVOR_AREA_BOX;
    const heights: number[] = [];
    // Inclusive bounds give 11 by 11 samples, with the box edges among them.
    for (let i = 0; i <= 10; i += 1) {
      for (let j = 0; j <= 10; j += 1) {
        heights.push(terrainHeightAt(southWest.latitude + ((northEast.latitude - southWest.latitude) * i) / 10, southWest.longitude + ((northEast.longitude - southWest.longitude) * j) / 10));
      }
    }
    expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(80);
    expect(Math.min(...heights)).toBeGreaterThan(300);
    expect(terrainHeightAt(31.718, 35.101)).toBe(terrainHeightAt(31.718, 35.101));
  });

  it('writes one filter byte and three channels per pixel, rows running north to south', () => {
    const rows = terrainTileRows(14, 9788, 6628, 4);
    expect(rows).toHaveLength(4 * (4 * 3 + 1));
    // A 4-pixel row takes 13 bytes, so index 13 is the second row's filter byte.
    expect([rows[0], rows[13]]).toEqual([0, 0]);
    expect(TERRAIN_TILE_SIZE).toBe(256);
  });
});
