/*
 * Checks that the demo command gives up early when one of its ports is taken. The test occupies a
 * free port, runs demo.ts as a child process with a base chosen to hit that port, and then reads
 * the exit code and both output streams. The port stays held until the child has ended, since
 * releasing it earlier would remove the clash.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { freePorts } from './net';
import { REPO_DIR } from './world';

/** Runs `npm run demo -- …` to its end and returns what it printed. */
function runDemo(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(REPO_DIR, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'demo.ts'), ...args], { cwd: REPO_DIR });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Only a failed spawn rejects; a non-zero exit resolves, so the caller can assert on the code.
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

test('a second demo on busy ports names the taken port and suggests a base before it builds anything', async () => {
  const [port] = await freePorts(1);
  const holder = await new Promise<net.Server>((resolve) => {
    const server = net.createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
  try {
    // The held port is the seller phone's (the base's second port).
    const { code, stdout, stderr } = await runDemo(['--port-base', String(port - 1)]);
    expect(code).toBe(1);
    // The [\s\S]* part crosses line breaks, which a plain dot would not.
    expect(stderr).toMatch(new RegExp(`The demo could not start: These ports are taken:[\\s\\S]*${port}  seller phone`));
    expect(stderr).toMatch(/npm run demo -- --port-base \d+/);
    expect(stdout).not.toMatch(/Building the web app/);
    expect(stdout).not.toMatch(/Starting the local world/);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
}, 60_000);
