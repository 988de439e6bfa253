/**
 * The Firebase Auth emulator of the local world: started from the repo's firebase.json (UI off) on any
 * port, or reused when one already answers on the port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const AUTH_PROJECT_ID = 'demo-lumivale';
export const DEFAULT_AUTH_PORT = 9099;

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface AuthEmulator {
  url: string;
  /** True when an emulator was already answering and this handle does not own it. */
  reused: boolean;
  stop(): Promise<void>;
}

/** Whether an Auth emulator answers at the address. */
export async function isAuthEmulatorAnswering(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url + '/', { signal: AbortSignal.timeout(2000) });
    if (!reply.ok) return false;
    const body = (await reply.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** The repo's firebase.json, or a copy of it in `dir` with another port for the Auth emulator (and, when given, for the hub and the logging emulator). */
export function firebaseConfigFor(repoDir: string, port: number, dir: string, side?: { hub: number; logging: number }): string {
  const repoConfig = path.join(repoDir, 'firebase.json');
  const config = JSON.parse(fs.readFileSync(repoConfig, 'utf8')) as { emulators?: { auth?: { port?: number } } };
  if (config.emulators?.auth?.port === port && !side) return repoConfig;
  fs.mkdirSync(dir, { recursive: true });
  const copy = path.join(dir, 'firebase.json');
  const emulators = {
    ...config.emulators,
    auth: { ...config.emulators?.auth, host: '127.0.0.1', port },
    // Left out, the hub and the logging emulator search up from 4400 and 4500, where emulators started at the same moment collide.
    ...(side ? { hub: { host: '127.0.0.1', port: side.hub }, logging: { host: '127.0.0.1', port: side.logging } } : {}),
  };
  fs.writeFileSync(copy, JSON.stringify({ ...config, emulators }, null, 2));
  return copy;
}

async function answersHTTP(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

// The CLI starts a hub and a logging service beside the Auth emulator on ports it probes for; another
// emulator suite starting at the same moment can take one between probe and listen, and the CLI then
// exits shortly after the Auth emulator answered. Such a start is tried again on fresh ports.
const ATTEMPTS = 3;
const READY_TEXT = 'All emulators ready';

/** Starts the emulator on the port (a copy of firebase.json names it) and waits until every part of it is up. */
export async function startAuthEmulator(options: { port?: number; timeoutMs?: number; quiet?: boolean } = {}): Promise<AuthEmulator> {
  const port = options.port ?? DEFAULT_AUTH_PORT;
  const url = `http://127.0.0.1:${port}`;
  if (await isAuthEmulatorAnswering(url)) return { url, reused: true, stop: async () => {} };
  if (await answersHTTP(url)) throw new Error(`Port ${port} is taken by something that is not an Auth emulator (${url})`);
  const deadline = Date.now() + (options.timeoutMs ?? 60000);
  for (let attempt = 1; ; attempt++) {
    const started = await launch(url, port, deadline, options.quiet ?? false);
    if ('emulator' in started) return started.emulator;
    // Another process may have started one on the same port in the meantime.
    if (await isAuthEmulatorAnswering(url)) return { url, reused: true, stop: async () => {} };
    if (!started.portRace || attempt === ATTEMPTS || Date.now() >= deadline) throw new Error(started.error);
  }
}

/** One start of the CLI: the emulator once the CLI says all is ready and it answers, or why not. */
async function launch(url: string, port: number, deadline: number, quiet: boolean): Promise<{ emulator: AuthEmulator } | { error: string; portRace: boolean }> {
  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivale-auth-'));
  const config = firebaseConfigFor(REPO_ROOT, port, configDir);
  const firebase = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [REPO_ROOT] });
  const child = spawn(process.execPath, [firebase, 'emulators:start', '--only', 'auth', '--project', AUTH_PROJECT_ID, '--config', config], {
    cwd: REPO_ROOT,
    // Its own process group, so stop() ends the CLI and everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let saidReady = false;
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
    saidReady ||= output.includes(READY_TEXT);
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const failed = (why: string) => {
    fs.rmSync(configDir, { recursive: true, force: true });
    return { error: `${why}:\n${output}`, portRace: output.includes('EADDRINUSE') };
  };

  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return failed('The Auth emulator exited before it was ready');
    if (saidReady && (await isAuthEmulatorAnswering(url))) {
      return {
        emulator: {
          url,
          reused: false,
          async stop() {
            killGroup(child, 'SIGTERM');
            const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 10000);
            await exited(child);
            clearTimeout(timer);
            fs.rmSync(configDir, { recursive: true, force: true });
          },
        },
      };
    }
    await sleep(250);
  }
  killGroup(child, 'SIGKILL');
  await exited(child);
  return failed('The Auth emulator was not ready in time');
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function projectPath(url: string, projectId: string) {
  return `${url}/emulator/v1/projects/${projectId}`;
}

/** Deletes every account of the project (the emulator's own reset). */
export async function clearAuthAccounts(url: string, projectId = AUTH_PROJECT_ID): Promise<void> {
  const reply = await fetch(`${projectPath(url, projectId)}/accounts`, { method: 'DELETE' });
  if (!reply.ok) throw new Error(`Clearing emulator accounts failed: ${reply.status} ${await reply.text()}`);
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band codes (password reset, e-mail sign-in) the emulator would have mailed. */
export async function readOobCodes(url: string, projectId = AUTH_PROJECT_ID): Promise<OobCode[]> {
  const reply = await fetch(`${projectPath(url, projectId)}/oobCodes`);
  if (!reply.ok) throw new Error(`Reading oobCodes failed: ${reply.status}`);
  return ((await reply.json()) as { oobCodes: OobCode[] }).oobCodes;
}
