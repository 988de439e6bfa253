import net from 'node:net';

import { freePorts } from './net';
import { parseWorldOptions, worldDataDir } from './options';
import { DEFAULT_PORTS, portsFromBase, PortsInUseError, startWorld } from './world';

describe('the world’s command line', () => {
  test('a port base lays the ports out one after another', () => {
    expect(parseWorldOptions(['--port-base', '9000'])).toEqual({
      fresh: false,
      dataDir: worldDataDir(9000),
      ports: { dashboard: 9000, seller: 9001, buyer: 9002, ledger: 9003, device: 9004, deviceControl: 9005, verification: 9006, paypal: 9007, auth: 9008 },
    });
    expect(parseWorldOptions(['--fresh', '--port-base=20000'])).toEqual({ fresh: true, ports: portsFromBase(20000), dataDir: worldDataDir(20000) });
    expect(parseWorldOptions([])).toEqual({ fresh: false, ports: DEFAULT_PORTS, dataDir: worldDataDir() });
    expect(worldDataDir(9000)).not.toBe(worldDataDir());
  });

  // The nine ports run from the base to base + 8, so the highest base is 65535 - 8 = 65527; 65530
  // would put the last port at 65538.
  test.each([
    [['--port-base'], /--port-base needs a port number/],
    [['--port-base', 'nine'], /--port-base needs a port number/],
    [['--port-base', '65530'], /A port base must be a whole number from 1 to 65527/],
    [['--port-base', '0'], /A port base must be/],
    [['--ports', '9000'], /Unknown option --ports[\s\S]*--port-base N/],
  ])('%j is refused with a message', (argv, message) => {
    expect(() => parseWorldOptions(argv)).toThrow(message);
  });
});

test('a world whose ports are taken names every taken one and starts nothing', async () => {
  const holders = await Promise.all(
    [0, 0].map(
      () =>
        new Promise<net.Server>((resolve) => {
          const server = net.createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const [seller, auth] = holders.map((h) => (h.address() as net.AddressInfo).port);
  // Picked while both holders still listen, so it cannot be one of the taken ports.
  const [ledger] = await freePorts(1);
  try {
    const ports = { dashboard: 0, seller, buyer: 0, ledger, device: 0, deviceControl: 0, verification: 0, paypal: 0, auth };
    // Started once and asserted twice: the same rejected promise yields both the error class and
    // the message.
    const started = startWorld({ ports, log: () => {} });
    await expect(started).rejects.toBeInstanceOf(PortsInUseError);
    await expect(started).rejects.toThrow(`Ports ${seller} (seller phone), ${auth} (Firebase Auth emulator) are already in use`);
    // Nothing listens on the free port it would have used.
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer().once('error', reject);
      probe.listen(ledger, '127.0.0.1', () => probe.close(() => resolve()));
    });
  } finally {
    await Promise.all(holders.map((h) => new Promise((resolve) => h.close(resolve))));
  }
});
