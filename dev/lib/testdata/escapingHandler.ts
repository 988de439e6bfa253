/** A service whose handler throws from a timer, beside a healthy one; prints what a client saw. */
import { serve } from '../http';

async function main() {
  const logged: string[] = [];
  const log = (line: string) => logged.push(line);
  const failing = await serve(
    () => {
      // The handler has already returned when this fires, so the promise chain in `serve` cannot
      // catch the throw. It reaches the `uncaughtException` listener, where the async context
      // still names the request.
      setTimeout(() => {
        throw new Error('escaped the handler');
      }, 5);
    },
    { name: 'failing service', port: 0, log },
  );
  const healthy = await serve((_req, res) => res.end('fine'), { name: 'healthy service', port: 0, log });
  const escaped = (await fetch(failing.url)).status;
  // A second answer from the same service shows that the first throw ended neither the process nor
  // the server.
  const again = (await fetch(failing.url)).status;
  const text = await (await fetch(healthy.url)).text();
  console.log(
    JSON.stringify({
      escaped,
      again,
      healthy: text,
      logged: logged.filter((l) => l.includes('failing service: a request failed unexpectedly: Error: escaped')).length,
    }),
  );
  await failing.close();
  await healthy.close();
}

void main();
