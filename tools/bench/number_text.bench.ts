// Reading an order whose driver position holds a 100 000-character latitude text (digits
// ending in a letter, the slowest text for a backtracking pattern), against a bare JSON.parse
// of the same body: the record reader should add little to the parse. Target ratio <= 5.
import { OrderModel } from '../../src/shared/models/order_model';
import { measure, report } from './bench';

const LENGTH = 100_000;
const READS_PER_ROUND = 20;

const latitude = `${'3'.repeat(LENGTH - 1)}x`;
const body = JSON.stringify({
  id: 'o1',
  orderNumber: 'A-100',
  status: 'OUT_FOR_DELIVERY',
  createdAt: '2024-05-01T10:30:00Z',
  business: { id: 'b1', name: 'Olive Grove' },
  delivery: { driverLocation: { latitude, longitude: '35.2137' } },
});

async function main(): Promise<void> {
  let sink = 0;
  const order = OrderModel.fromJson(JSON.parse(body));
  if (order.driverLatitude !== undefined || order.driverLongitude !== 35.2137) {
    throw new Error('the long latitude must be refused and the longitude read');
  }
  const baseline = await measure(() => {
    for (let i = 0; i < READS_PER_ROUND; i++) sink += (JSON.parse(body) as { id: string }).id.length;
  });
  const figure = await measure(() => {
    for (let i = 0; i < READS_PER_ROUND; i++) sink += OrderModel.fromJson(JSON.parse(body)).id.length;
  });
  if (sink === -1) console.log('unreachable');
  console.log(`body ${body.length} characters, ${READS_PER_ROUND} reads per round`);
  report('number_text', figure, baseline);
}

void main();
