/**
 * `npm run dev`: the local world with the Expo dev server for web in place of the export. Both phones'
 * origins forward the app's requests (bundles, the fast-refresh socket) to the dev server and hand out the
 * world's configuration as the demo does, so an edit shows in both phones within seconds.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { freePorts, waitForHTTP } from './net';
import { parseWorldOptions, portsTakenMessage } from './options';
import { PortsInUseError, REPO_DIR, startWorld, type World } from './world';

const log = (line: string) => console.log(line);

function startDevServer(port: number): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    // No browser of its own.
    BROWSER: 'none',
    EXPO_NO_TELEMETRY: '1',
  };
  // CI mode turns fast refresh off.
  delete env.CI;
  const child = spawn('npx', ['expo', 'start', '--web', '--port', String(port), '--offline'], {
    cwd: REPO_DIR,
    // Its own process group, so stopping reaches Metro's workers too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  const relay = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) log(`    [expo] ${line}`);
  };
  child.stdout?.on('data', relay);
  child.stderr?.on('data', relay);
  return child;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }, 5_000);
  return exited.finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  const options = parseWorldOptions(process.argv.slice(2));
  const [devPort] = await freePorts(1);
  const devServerURL = `http://127.0.0.1:${devPort}`;
  const world: World = await startWorld({ log, fresh: options.fresh, ports: options.ports, dataDir: options.dataDir, devServerURL });

  log(`Starting the Expo dev server for web on ${devServerURL} …`);
  const devServer = startDevServer(devPort);
  let stopping = false;
  const stop = (why: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    log(`\n${why}: stopping the dev server and the local world …`);
    Promise.all([stopGroup(devServer), world.close()]).then(
      () => process.exit(code),
      (e: Error) => {
        console.error(e.message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('Ctrl-C'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  devServer.once('exit', (code) => stop(`The Expo dev server stopped (exit code ${code})`, 1));

  try {
    await waitForHTTP(`${devServerURL}/status`, { timeoutMs: 120_000, gaveUp: () => (stopping ? 'stopped' : undefined) });
  } catch (e) {
    stop(`The Expo dev server did not answer: ${(e as Error).message}`, 1);
    return;
  }
  log('');
  log('The local world runs with the Expo dev server: edits show in the phones at once (fast refresh).');
  log(`  Seller’s phone: ${world.urls.seller}`);
  log(`  Buyer’s phone:  ${world.urls.buyer}`);
  if (world.urls.dashboard) log(`  Dashboard:      ${world.urls.dashboard}  (outbox, device, ledger)`);
  log('The first page load bundles the app (some seconds). Press Ctrl-C to stop.');
}

main().catch(async (e: Error) => {
  console.error(`\nnpm run dev could not start: ${e instanceof PortsInUseError ? await portsTakenMessage(e, 'npm run dev') : e.message}`);
  process.exit(1);
});
