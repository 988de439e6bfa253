/** `npm run demo`: builds the web app when needed, starts the local world and keeps it running until Ctrl-C. */
import { ensureWebBuild } from './build';
import { parseWorldOptions, portsTakenMessage } from './options';
import { PortsInUseError, REPO_DIR, startWorld, takenPorts, type World } from './world';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const options = parseWorldOptions(process.argv.slice(2));
  // Before the build: a clash (a demo already running) is told in a second, not after a rebuild.
  const taken = await takenPorts(options.ports);
  if (taken.length) throw new PortsInUseError(taken);
  await ensureWebBuild(REPO_DIR, log);
  const world: World = await startWorld({ log, fresh: options.fresh, ports: options.ports, dataDir: options.dataDir });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`\n${signal}: stopping the local world …`);
    world.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(e.message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('Ctrl-C'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  log('');
  log('The local world is running. Open the two phones in a browser:');
  log(`  Seller’s phone: ${world.urls.seller}`);
  log(`  Buyer’s phone:  ${world.urls.buyer}`);
  log(world.urls.dashboard ? `  Dashboard:      ${world.urls.dashboard}  (outbox, device, ledger)` : `  Dashboard:      not built yet`);
  if (world.missing.length) log(`Not running yet: ${world.missing.join(', ')}.`);
  log('Data is kept in ' + world.dataDir + ' (--fresh starts empty). Press Ctrl-C to stop.');
}

main().catch(async (e: Error) => {
  console.error(`\nThe demo could not start: ${e instanceof PortsInUseError ? await portsTakenMessage(e, 'npm run demo') : e.message}`);
  process.exit(1);
});
