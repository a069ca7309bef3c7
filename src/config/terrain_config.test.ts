import { terrainSettings, withTerrainToken } from './terrain_config';

const API = 'http://127.0.0.1:4010';

describe('terrain settings', () => {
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
    expect(withTerrainToken('https://dem.example/1/2/3.png', settings)).toBe('https://dem.example/1/2/3.png?access_token=pk.abc');
    expect(withTerrainToken('https://imagery.example/1/2/3.png', settings)).toBe('https://imagery.example/1/2/3.png');
    expect(withTerrainToken('https://dem.example.evil.test/1.png', settings)).toBe('https://dem.example.evil.test/1.png');
    expect(withTerrainToken('https://dem.example/1.png', terrainSettings({ demUrl: 'https://dem.example/{z}/{x}/{y}.png' }, API))).toBe('https://dem.example/1.png');
  });
});
