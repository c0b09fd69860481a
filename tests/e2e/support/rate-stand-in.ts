// A local stand-in for the two exchange-rate services, answering with the recorded fixtures.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

const fixtures = join(import.meta.dirname, '..', 'fixtures', 'rates');
/**
 * Reads on each call, so a missing fixture throws at the call that names it.
 */
const answer = (name: string) => readFileSync(join(fixtures, name), 'utf8');

/**
 * Both latest-rate fixtures are read before the server exists, so a missing one throws
 * synchronously instead of rejecting the promise.
 */
export function startRateStandIn(port: number): Promise<Server> {
  const routes: Record<string, string> = {
    '/open-er-api/v6/latest/USD': answer('open-er-api-latest-usd.json'),
    '/frankfurter/v1/latest': answer('frankfurter-latest-from-usd.json'),
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    // Exact paths win; any other path below /frankfurter/v1/ gets the same range fixture, whatever
    // dates it asks for.
    const body =
      routes[path] ??
      (path.startsWith('/frankfurter/v1/') ? answer('frankfurter-range-eur-brl.json') : undefined);
    // Set before the 404 branch, so a page from another origin can read either answer.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an 'error' event, which would otherwise leave the promise
    // pending.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
