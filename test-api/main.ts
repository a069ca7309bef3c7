// Runs the contract API for the app and browser tests:
//   tsx test-api/main.ts [--port 4010] [--host 127.0.0.1] [--access-ttl-ms N]
import { parseArgs } from 'node:util';
import { DEMO_PASSWORD, seedAccounts } from './seed';
import { startContractApi } from './server';

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' }, 'access-ttl-ms': { type: 'string' } },
  });
  const api = await startContractApi({
    host: values.host,
    port: wholeNumber('--port', values.port ?? process.env.TEST_API_PORT) ?? 4010,
    accessTokenTtlMs: wholeNumber('--access-ttl-ms', values['access-ttl-ms']),
  });
  console.log(`Contract API: ${api.url}/api/v1`);
  console.log(`Control API:  ${api.url}/__control`);
  console.log(`Demo photos:  ${api.url}/photos/id/<id>/<width>/<height>, uploads under ${api.url}/uploads`);
  console.log('Demo sign-ins (identifier / password):');
  for (const { user } of seedAccounts()) {
    console.log(`  ${user.role.padEnd(15)} ${user.email} or ${user.phone ?? '-'} / ${DEMO_PASSWORD}`);
  }
  console.log('Google sign-in: send idToken "google:<account e-mail>", e.g. "google:customer@welvarin.test"');
  console.log(`Identity check: the session page under ${api.url}/identity-check/session/<id> passes or fails it`);
  const stop = () => {
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Contract API failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
