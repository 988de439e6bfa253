/** @jest-environment node */
import { once } from 'node:events';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket, { WebSocketServer } from 'ws';

import { labelLogMessage } from './labelledLogs';
import { startStatic, type StaticServer } from './static';

describe('console lines labelled with their phone', () => {
  // Each row is a name, the message sent and the message expected. A leading string takes the
  // label as a prefix instead of moving down one place, so 'Joined %s' is still the format string
  // and 'Lumivale' still fills its %s. An object or an empty list gets the label as a new first
  // element.
  test.each([
    [
      'a console line',
      { type: 'log', level: 'info', data: ['Joined %s', 'Lumivale'] },
      { type: 'log', level: 'info', data: ['[buyer phone] Joined %s', 'Lumivale'] },
    ],
    ['a line that starts with an object', { type: 'log', level: 'log', data: [{ a: 1 }] }, { type: 'log', level: 'log', data: ['[buyer phone]', { a: 1 }] }],
    ['a line with nothing in it', { type: 'log', level: 'log', data: [] }, { type: 'log', level: 'log', data: ['[buyer phone]'] }],
    ['another message of the socket', { type: 'register-entrypoints', entryPoints: ['x'] }, { type: 'register-entrypoints', entryPoints: ['x'] }],
  ])('%s', (_case, sent, printed) => {
    expect(JSON.parse(labelLogMessage(JSON.stringify(sent), 'buyer phone'))).toEqual(printed);
  });

  test('a text that is not JSON passes as it is', () => {
    // JSON.parse would throw on this text, so it has to come back untouched instead of raising an
    // error.
    expect(labelLogMessage('ping', 'buyer phone')).toBe('ping');
  });
});

describe('the phone origin of `npm run dev`', () => {
  let devServer: WebSocketServer;
  let phone: StaticServer;
  let dist: string;
  const received: { path: string | undefined; text: string }[] = [];

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivale-dist-'));
    // The dev server's socket: records what arrives and answers each message.
    devServer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    devServer.on('connection', (socket, req) =>
      socket.on('message', (data) => {
        received.push({ path: req.url, text: data.toString() });
        // The count is taken after the push, so the first message is answered with 'seen 1' and
        // the second with 'seen 2'.
        socket.send(`seen ${received.length}`);
      }),
    );
    // Port 0 lets the system pick a port, so address() gives the real number only once the server
    // listens.
    await once(devServer, 'listening');
    const devURL = `http://127.0.0.1:${(devServer.address() as AddressInfo).port}`;
    phone = await startStatic({ distDir: dist, devServerURL: devURL, consoleLabel: 'seller phone' });
  });

  afterAll(async () => {
    // The phone origin is the client of the dev server's socket, so it closes before the server it
    // connects to.
    await phone.close();
    await new Promise((r) => devServer.close(r));
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('relays the socket both ways, the phone’s console lines labelled and the rest unchanged', async () => {
    const page = new WebSocket(phone.url.replace('http', 'ws') + '/hot?platform=web');
    const answers: string[] = [];
    page.on('message', (data) => answers.push(data.toString()));
    // Sent at once: what comes before the dev server's socket is open is kept, in order.
    page.once('open', () => {
      page.send(JSON.stringify({ type: 'log', level: 'log', data: ['Activation failed: ', 'busy'] }));
      page.send(JSON.stringify({ type: 'log-opt-in' }));
    });
    // The listener above was added first, so answers already holds the message when once resolves.
    // Each answer is sent after its push, so two answers mean that received is complete.
    while (answers.length < 2) await once(page, 'message');
    page.close();
    expect(received).toEqual([
      { path: '/hot?platform=web', text: JSON.stringify({ type: 'log', level: 'log', data: ['[seller phone] Activation failed: ', 'busy'] }) },
      { path: '/hot?platform=web', text: JSON.stringify({ type: 'log-opt-in' }) },
    ]);
    expect(answers).toEqual(['seen 1', 'seen 2']);
  });
});
