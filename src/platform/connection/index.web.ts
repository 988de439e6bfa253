import { SimulatedConnectionManager } from './simulated';
import type { ConnectionManager } from './types';

declare global {
  // The end-to-end journeys reach the simulated Wi-Fi world from the page (cancel a join, switch location off).
  var __lumivaleConnection: SimulatedConnectionManager | undefined;
}

export function createConnectionManager(): ConnectionManager {
  const manager = new SimulatedConnectionManager() satisfies ConnectionManager;
  globalThis.__lumivaleConnection = manager;
  return manager;
}
