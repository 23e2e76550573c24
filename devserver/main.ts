/**
 * Starts the stand-in platform on 127.0.0.1 and serves the web build from dist/.
 *   npx tsx devserver/main.ts [--port 8080] [--static dist]
 */
import path from 'node:path';

import { startDevServer } from './app';
import { services } from './services';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? String(process.argv[i + 1]) : fallback;
}

async function main(): Promise<void> {
  const port = Number(arg('port', process.env.PORT ?? '8080'));
  const staticDir = path.resolve(arg('static', 'dist'));
  const server = await startDevServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir, services, verbose: process.env.DEVSERVER_VERBOSE === '1' });
  console.log(`devserver listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
