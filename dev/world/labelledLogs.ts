/**
 * `npm run dev`: the browser sends its console lines to the Expo dev server over the fast-refresh
 * socket, and the dev server prints them without saying which phone wrote them. A phone's origin
 * relays that socket message by message and puts the phone's name before each console line.
 */
import type http from 'node:http';
import type net from 'node:net';

import WebSocket, { WebSocketServer, type RawData } from 'ws';

/** The console message as the dev server is to print it: the phone's name first. Other messages pass unchanged. */
export function labelLogMessage(text: string, label: string): string {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return text;
  }
  const log = message as { type?: unknown; data?: unknown };
  if (!log || log.type !== 'log' || !Array.isArray(log.data)) return text;
  const [first, ...rest] = log.data as unknown[];
  // Into the first text, so a format string stays the first argument.
  const data = typeof first === 'string' ? [`[${label}] ${first}`, ...rest] : [`[${label}]`, ...log.data];
  return JSON.stringify({ ...log, data });
}

/** Relays one upgrade to the dev server's socket at the same path, labelling the console lines that go up. */
export function relayWithLabels(req: http.IncomingMessage, socket: net.Socket, head: Buffer, target: URL, label: string, open: Set<net.Socket>): void {
  const wss = new WebSocketServer({ noServer: true });
  open.add(socket);
  socket.once('close', () => open.delete(socket));
  wss.handleUpgrade(req, socket, head, (phone) => {
    const upstream = new WebSocket(`ws://${target.host}${req.url ?? '/'}`, { headers: { origin: target.origin } });
    const early: { data: RawData; isBinary: boolean }[] = [];
    const send = (data: RawData, isBinary: boolean) => upstream.send(isBinary ? data : labelLogMessage(data.toString(), label), { binary: isBinary });
    phone.on('message', (data, isBinary) => (upstream.readyState === WebSocket.OPEN ? send(data, isBinary) : early.push({ data, isBinary })));
    upstream.on('open', () => early.splice(0).forEach(({ data, isBinary }) => send(data, isBinary)));
    upstream.on('message', (data, isBinary) => phone.readyState === WebSocket.OPEN && phone.send(data, { binary: isBinary }));
    const end = () => {
      phone.terminate();
      upstream.terminate();
      wss.close();
    };
    phone.on('close', end);
    upstream.on('close', end);
    phone.on('error', end);
    upstream.on('error', end);
  });
}
