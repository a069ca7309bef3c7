/*
 * Checks how the raw terrain settings become a tile template and a token bound to one origin, and
 * how long the 3D map may load. The origin that terrainSettings returns is fed to withHostToken,
 * so the two are tested as a pair.
 */
import { originPattern, withHostToken } from '../platform/terrain_map/host_token';
import { terrainLoadLimitMs, terrainSettings } from './terrain_config';

const API = 'http://127.0.0.1:4010';

describe('terrain settings', () => {
  // A single leading slash gets the API origin in front, while '//' names another host and reads
  // as blank, as does a template lacking one of the three placeholders.
  it.each([
    ['', null],
    ['   ', null],
    ['/tiles/terrain/{z}/{x}/{y}.png', `${API}/tiles/terrain/{z}/{x}/{y}.png`],
    ['https://dem.example/v1/{z}/{x}/{y}.png', 'https://dem.example/v1/{z}/{x}/{y}.png'],
    ['//dem.example/{z}/{x}/{y}.png', null],
    ['ftp://dem.example/{z}/{x}/{y}.png', null],
    ['https://dem.example/{z}/{x}.png', null],
  ])('template %j reads as %j', (demUrl, expected) => {
    expect(terrainSettings({ demUrl }, API).demTiles).toBe(expected);
  });

  it('adds the token only to requests for the tile host', () => {
    const settings = terrainSettings({ demUrl: 'https://dem.example/{z}/{x}/{y}.png', token: ' pk.abc ' }, API);
    expect(settings).toEqual({ demTiles: 'https://dem.example/{z}/{x}/{y}.png', tokenOrigin: 'https://dem.example', token: 'pk.abc' });
    const token = { origin: settings.tokenOrigin ?? '', value: settings.token ?? '' };
    expect(withHostToken('https://dem.example/1/2/3.png', token)).toBe('https://dem.example/1/2/3.png?access_token=pk.abc');
    expect(withHostToken('https://imagery.example/1/2/3.png', token)).toBe('https://imagery.example/1/2/3.png');
    // This host begins with the full text of the token origin, so a plain prefix comparison would
    // send the token there.
    expect(withHostToken('https://dem.example.evil.test/1.png', token)).toBe('https://dem.example.evil.test/1.png');
    expect(withHostToken('https://dem.example:8443/1.png', token)).toBe('https://dem.example:8443/1.png');
    expect(withHostToken('https://dem.example/1.png', undefined)).toBe('https://dem.example/1.png');
    expect(terrainSettings({ demUrl: 'https://dem.example/{z}/{x}/{y}.png' }, API).token).toBeNull();
  });

  it('matches native requests on the token origin only', () => {
    const pattern = new RegExp(originPattern('https://dem.example'));
    // The last address matches only if the dot in the host is left unescaped; the two before it
    // need the pattern to end the host after 'example'.
    expect(['https://dem.example/1/2/3.png', 'https://dem.examplex/1.png', 'https://dem.example.evil/1.png', 'https://demXexample/1'].map((u) => pattern.test(u))).toEqual([true, false, false, false]);
  });

  // Values outside 1000 to 120,000 are not clamped: 500 gives 8000, not 1000.
  it.each([
    [true, 30_000, 30_000],
    [false, 30_000, 8000],
    [true, '30000', 8000],
    [true, 500, 8000],
    [true, 1.5e6, 8000],
    [true, 2500.5, 8000],
    [true, undefined, 8000],
  ])('load limit: e2e build %s, named %j gives %d ms', (e2e, named, expected) => {
    expect(terrainLoadLimitMs(e2e, named)).toBe(expected);
  });
});
