// Serves the exported web build (dist/) on 127.0.0.1 with a single-page fallback:
//   tsx e2e/serve_web.ts [--port 4173] [--dir dist]
import { parseArgs } from 'node:util';
import { serveWebBuild } from './web_build_server';

const { values } = parseArgs({ options: { port: { type: 'string' }, dir: { type: 'string' } } });
void serveWebBuild(values.dir ?? 'dist', Number(values.port ?? 4173)).then((served) => console.log(`Web build: ${served.url}`));
