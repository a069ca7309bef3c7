import { inflateSync } from 'node:zlib';
import { terrainHeightAt, terrariumHeight } from '../../tools/maps/terrain_heights';
import { useContractApi } from '../test_client';

// The tile over the village centre at zoom 14.
const [Z, X, Y] = [14, 9788, 6624];

function pixelHeight(png: Buffer, row: number, col: number): number {
  // One IDAT chunk after the 8-byte signature and the 25-byte header chunk.
  const length = png.readUInt32BE(33);
  // The chunk's length sits at byte 33 and its type at byte 37, so the compressed data starts at
  // 41.
  const rows = inflateSync(png.subarray(41, 41 + length));
  // A row is one filter byte plus 768 colour bytes, so row 1, column 2 starts at 769 + 1 + 6 =
  // 776. Filters are not undone here; at row 0, column 0 that makes no difference, because every
  // PNG filter predicts zero there.
  const at = row * (256 * 3 + 1) + 1 + col * 3;
  return terrariumHeight([rows[at]!, rows[at + 1]!, rows[at + 2]!]);
}

describe('terrain tiles', () => {
  const handle = useContractApi();
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const reply = await fetch(`${handle.api.url}${path}`, { headers });
    return { status: reply.status, type: reply.headers.get('content-type'), body: Buffer.from(await reply.arrayBuffer()) };
  };

  it('answers terrarium PNGs whose pixels decode to the height field', async () => {
    const reply = await get(`/tiles/terrain/${Z}/${X}/${Y}.png`, { authorization: 'Bearer x' });
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    // Inverse Web Mercator for the centre of the tile's top left pixel, hence the half pixel added
    // to X and Y. The longitude comes to about 35.07.
    const n = Math.PI - (2 * Math.PI * (Y + 0.5 / 256)) / 2 ** Z;
    const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
    const longitude = ((X + 0.5 / 256) / 2 ** Z) * 360 - 180;
    expect(pixelHeight(reply.body, 0, 0)).toBeCloseTo(terrainHeightAt(latitude, longitude), 1);
    // Logged whole, with the fingerprint of any bearer token, so tests can tell none was sent.
    expect(handle.api.control.log().at(-1)).toMatchObject({ path: `/tiles/terrain/${Z}/${X}/${Y}.png`, status: 200, bearer: expect.stringMatching(/^sha256:/) });
  });

  // Column 16384 is one past the last at zoom 14, where columns run from 0 to 2 ** 14 - 1 = 16383.
  it.each([['15/1/1.png'], ['14/16384/1.png'], ['14/1/2'], ['a/1/1.png'], ['14/1/1.png.exe']])('refuses %s with 404', async (path) => {
    expect((await get(`/tiles/terrain/${path}`)).status).toBe(404);
  });

  it('takes faults like the API does', async () => {
    handle.api.control.addFault({ method: 'GET', path: `/tiles/terrain/${Z}/${X}/${Y}.png`, kind: 'status', status: 503, body: {} });
    expect((await get(`/tiles/terrain/${Z}/${X}/${Y}.png`)).status).toBe(503);
  });

  it('stands in for the satellite imagery, row before column', async () => {
    // The same place two zoom levels deeper: row 6624 * 4 + 3 = 26499, column 9788 * 4 + 1 =
    // 39153.
    const reply = await get('/ArcGIS/rest/services/World_Imagery/MapServer/tile/16/26499/39153');
    expect([reply.status, reply.type]).toEqual([200, 'image/png']);
    expect((await get('/ArcGIS/rest/services/World_Imagery/MapServer/tile/16/x/1')).status).toBe(404);
  });
});
