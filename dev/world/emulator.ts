import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { firebaseConfigFor } from '../auth/emulator';
import { assertPortFree, freePorts, waitForHTTP } from './net';

export const AUTH_EMULATOR_PROJECT = 'demo-lumivale';

export interface AuthEmulator {
  url: string;
  close(): Promise<void>;
}

export interface AuthEmulatorOptions {
  repoDir: string;
  port: number;
  /** Accounts are kept here between runs; the emulator's output goes to auth-emulator.log beside them. */
  dataDir: string;
  timeoutMs?: number;
}

const running = new Set<ChildProcess>();

/** Free ports for the emulator suite's hub and logging emulator. */
async function sidePorts(): Promise<{ hub: number; logging: number }> {
  const [hub, logging] = await freePorts(2);
  return { hub, logging };
}

// A world that dies without closing must not leave an emulator behind.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Starts the Firebase Auth emulator (firebase-tools from node_modules) and resolves once it answers. */
export async function startAuthEmulator({ repoDir, port, dataDir, timeoutMs = 90_000 }: AuthEmulatorOptions): Promise<AuthEmulator> {
  await assertPortFree(port, 'Firebase Auth emulator');
  fs.mkdirSync(dataDir, { recursive: true });
  const exportDir = path.join(dataDir, 'accounts');
  const args = [
    require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [repoDir] }),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    AUTH_EMULATOR_PROJECT,
    '--config',
    firebaseConfigFor(repoDir, port, dataDir, await sidePorts()),
    '--export-on-exit',
    exportDir,
  ];
  if (fs.existsSync(path.join(exportDir, 'firebase-export-metadata.json'))) args.push('--import', exportDir);

  const logPath = path.join(dataDir, 'auth-emulator.log');
  const logFile = fs.openSync(logPath, 'w');
  const child = spawn(process.execPath, args, {
    cwd: dataDir,
    // Its own process group, so closing reaches everything it starts.
    detached: true,
    stdio: ['ignore', logFile, logFile],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', CI: '1' },
  });
  fs.closeSync(logFile);
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => running.delete(child));

  const tail = () => fs.readFileSync(logPath, 'utf8').trim().split('\n').slice(-15).join('\n');
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHTTP(url, {
      timeoutMs,
      gaveUp: () => (child.exitCode !== null || child.signalCode !== null ? `the Firebase Auth emulator stopped:\n${tail()}` : undefined),
    });
  } catch (e) {
    killGroup(child, 'SIGKILL');
    throw new Error(`Could not start the Firebase Auth emulator on port ${port}: ${(e as Error).message}\n(full output: ${logPath})`);
  }

  return {
    url,
    async close() {
      // SIGTERM lets the emulator write its accounts out before it stops.
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
