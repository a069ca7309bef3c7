// How much extractApiErrorMessage costs over reading a reply's "message" directly: the
// error path runs on every failed request, so it should stay close to the plain read.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { extractApiErrorMessage } from '../../src/core/api/api_error';
import { measure, report } from './bench';

const config = { headers: new AxiosHeaders() };
const errors = Array.from({ length: 2_000 }, (_, i) => {
  const data = i % 2 === 0 ? { message: ` failure ${i} ` } : { details: { field: ['', `detail ${i}`] } };
  const response = { status: 422, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, {}, response);
});

async function main(): Promise<void> {
  let sink = 0;
  const baseline = await measure(() => {
    for (const e of errors) {
      const body = e.response?.data as { message?: string } | undefined;
      sink += (body?.message ?? e.message).trim().length;
    }
  });
  const figure = await measure(() => {
    for (const e of errors) sink += extractApiErrorMessage(e, 'fallback').length;
  });
  if (sink === -1) console.log('unreachable');
  report('api_error', figure, baseline);
}

void main();
