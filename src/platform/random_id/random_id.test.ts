import { randomUuid as nativeUuid } from './index';
import { randomUuid as webUuid } from './random_id.web';

// Under Jest the native side runs on expo-crypto with Node's generator (see jest.setup.js).
test.each([
  ['native', nativeUuid],
  ['web', webUuid],
])('the %s side gives distinct version 4 UUIDs', (_side, randomUuid) => {
  const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
