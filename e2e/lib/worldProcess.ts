/**
 * The journeys' local world, in a process of its own (`tsx e2e/lib/worldProcess.ts`, started by the
 * runner's global setup): the web export brought up to date and one world started on free ports, or
 * with E2E_WORLD_PORT_BASE=N a running demo's world attached. When it is up, it prints one line
 * `E2E_WORLD {…}` with what the journeys need, and it stops the world on SIGTERM or Ctrl-C.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { PayPalStandIn } from '../../dev/paypal/server';
import { webBuildStaleness } from '../../dev/world/build';
import { worldDataDir } from '../../dev/world/options';
import { freeWorldPorts, portsFromBase, startWorld, type World } from '../../dev/world/world';
import { OUT_DIR, REPO_DIR, TEST_DIST_DIR } from './paths';
import { WORLD_LINE, type WorldHandOver } from './worldSetup';

const log = (line: string) => console.log(line);

/** Exports the web app into the tests' own folder when it is missing or older than its sources. */
async function ensureTestWebBuild(): Promise<void> {
  const reason = webBuildStaleness(REPO_DIR, TEST_DIST_DIR);
  if (!reason) return;
  log(`Building the web app for the journeys (${reason}): npm run export:web -- --tests into ${path.relative(REPO_DIR, TEST_DIST_DIR)} …`);
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['run', 'export:web', '--', '--tests'], { cwd: REPO_DIR, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`npm run export:web failed (exit code ${code})`);
}

/** A world that `npm run demo -- --port-base N` already runs; it is left running. */
function attachedWorld(base: number): World {
  const ports = portsFromBase(base);
  const at = (port: number) => `http://127.0.0.1:${port}`;
  log(`Using the running world from port ${base}`);
  return {
    urls: {
      seller: at(ports.seller),
      buyer: at(ports.buyer),
      authEmulator: at(ports.auth),
      dashboard: at(ports.dashboard),
      ledger: at(ports.ledger),
      device: at(ports.device),
      deviceControl: at(ports.deviceControl),
      verification: at(ports.verification),
      paypal: at(ports.paypal),
    },
    ports,
    services: {},
    missing: [],
    dataDir: worldDataDir(base),
    close: async () => {},
  };
}

/** Serves the PayPal stand-in's recorded requests on a free loopback port. */
async function serveRecordedRequests(world: World): Promise<{ url: string; close(): Promise<void> }> {
  const paypal = world.services.paypal as PayPalStandIn | undefined;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(paypal?.requests ?? []));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function main(): Promise<void> {
  const base = process.env.E2E_WORLD_PORT_BASE;
  let world: World;
  if (base) world = attachedWorld(Number(base));
  else {
    await ensureTestWebBuild();
    // Usage only moves when a journey sets it, so the device publishes no entry of its own between the phones'.
    world = await startWorld({
      fresh: true,
      ports: await freeWorldPorts(),
      dataDir: path.join(OUT_DIR, 'world'),
      distDir: TEST_DIST_DIR,
      deviceUsageRate: 0,
      log: (line) => log(`  ${line}`),
    });
  }
  const recorded = await serveRecordedRequests(world);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([recorded.close(), world.close()]).finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  const handOver: WorldHandOver = { urls: world.urls, ports: world.ports, dataDir: world.dataDir, paypalRequestsURL: recorded.url };
  log(`${WORLD_LINE} ${JSON.stringify(handOver)}`);
}

main().catch((e: Error) => {
  console.error(`The journeys' world could not start: ${e.message}`);
  process.exit(1);
});
