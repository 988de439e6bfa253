import type { PermissionResult, Permissions } from './types';

/** Permissions the browser does not have: the answer is settable (the local world grants by default). */
export class SimulatedPermissions implements Permissions {
  fineLocation: PermissionResult = 'GRANTED';
  notifications = true;
  requests: string[] = [];

  async requestFineLocation(): Promise<PermissionResult> {
    this.requests.push('ACCESS_FINE_LOCATION');
    return this.fineLocation;
  }
  async checkFineLocation(): Promise<boolean> {
    return this.fineLocation === 'GRANTED';
  }
  async requestNotifications(): Promise<boolean> {
    this.requests.push('notifications');
    return this.notifications;
  }
}
