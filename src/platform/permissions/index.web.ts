/*
 * Gives the browser simulated permissions, which grant everything until their fields are changed.
 */
import { SimulatedPermissions } from './simulated';
import type { Permissions } from './types';

export function createPermissions(): Permissions {
  return new SimulatedPermissions();
}
