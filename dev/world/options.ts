/** The command line of `npm run demo` and `npm run dev`: where the world listens and whether it starts empty. */
import path from 'node:path';

import { DEFAULT_PORTS, portsFromBase, PortsInUseError, REPO_DIR, takenPorts, type WorldPorts } from './world';

export interface WorldCommandOptions {
  ports: WorldPorts;
  fresh: boolean;
  /** Each port base keeps its own state, so two worlds of one checkout never share a ledger or a device. */
  dataDir: string;
}

/** Where a world started with this port base (none: the usual ports) keeps its state. */
export function worldDataDir(base?: number): string {
  return path.join(REPO_DIR, 'dev', '.data', base === undefined ? 'world' : `world-${base}`);
}

export const WORLD_OPTIONS_HELP = `Options:
  --port-base N   the world's ${Object.keys(DEFAULT_PORTS).length} ports one after another from N (dashboard N, seller phone N+1, buyer phone N+2,
                  ledger N+3, device N+4, its control API N+5, verification N+6, PayPal N+7, Auth emulator N+8)
  --fresh         start from empty state (each port base keeps its own, in dev/.data/world-N)
Without --port-base the world uses its usual ports (${Object.values(DEFAULT_PORTS).join(', ')}).`;

/** Reads the options; throws with a message for the user on anything it does not know. */
export function parseWorldOptions(argv: string[]): WorldCommandOptions {
  let ports: WorldPorts = { ...DEFAULT_PORTS };
  let base: number | undefined;
  let fresh = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--fresh') fresh = true;
    else if (arg === '--port-base' || arg.startsWith('--port-base=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      if (value === undefined || !/^\d+$/.test(value)) throw new Error(`--port-base needs a port number, e.g. --port-base 9000`);
      base = Number(value);
      ports = portsFromBase(base);
    } else throw new Error(`Unknown option ${arg}.\n${WORLD_OPTIONS_HELP}`);
  }
  return { ports, fresh, dataDir: worldDataDir(base) };
}

/** A port base from which every port of the world is free now, for the message about taken ports. */
export async function suggestPortBase(from = 9000): Promise<number | undefined> {
  for (let base = from; base < from + 1000; base += 10) {
    if (!(await takenPorts(portsFromBase(base))).length) return base;
  }
  return undefined;
}

/** The message for a world whose ports are taken: every taken port, and a base that would work. */
export async function portsTakenMessage(error: PortsInUseError, command: string): Promise<string> {
  const lines = ['These ports are taken:', ...error.taken.map((t) => `  ${t.port}  ${t.what}`)];
  const base = await suggestPortBase();
  if (base !== undefined) lines.push(`Stop whatever holds them, or start on free ports: ${command} -- --port-base ${base}`);
  else lines.push('Stop whatever holds them, or choose other ports with --port-base N.');
  return lines.join('\n');
}
