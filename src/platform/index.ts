/**
 * The one way the app reaches phone services. Each service is created on first use from the
 * implementation of the running platform; tests replace any of them with `installServices`.
 */
import { createAmplitudeManager } from './analytics';
import type { AmplitudeManager } from './analytics/types';
import type { ConnectionManager } from './connection/types';
import type { Dialogs } from './dialogs/types';
import type { FirebaseAccess } from './firebase/types';
import { createKeyValueStore } from './keyValue';
import type { KeyValueStore } from './keyValue/types';
import { createNavigator } from './navigation';
import type { Navigator } from './navigation/types';
import { createPermissions } from './permissions';
import type { Permissions } from './permissions/types';
import { createProtectedStore } from './protectedStore';
import type { ProtectedStore } from './protectedStore/types';
import { createPushService } from './push';
import type { PushService } from './push/types';
import type { SocialSignIn } from './socialSignIn/types';
import { createSystemServices } from './system';
import type { SystemServices } from './system/types';

export interface Services {
  navigation: Navigator;
  keyValue: KeyValueStore;
  protectedStore: ProtectedStore;
  analytics: AmplitudeManager;
  connection: ConnectionManager;
  push: PushService;
  dialogs: Dialogs;
  firebase: FirebaseAccess;
  socialSignIn: SocialSignIn;
  permissions: Permissions;
  system: SystemServices;
}

type Factories = { [K in keyof Services]: () => Services[K] };

const notLoadedYet = (service: string) => (): never => {
  throw new Error(`${service} is used before the code after the first screen has loaded`);
};

const factories: Factories = {
  navigation: createNavigator,
  keyValue: createKeyValueStore,
  protectedStore: createProtectedStore,
  analytics: createAmplitudeManager,
  push: createPushService,
  permissions: createPermissions,
  system: createSystemServices,
  // These come with the code after the first screen (src/platform/deferred.tsx).
  connection: notLoadedYet('The Wi-Fi connection'),
  dialogs: notLoadedYet('The dialogs'),
  firebase: notLoadedYet('Firebase'),
  socialSignIn: notLoadedYet('The social sign-in'),
};

const instances: Partial<Services> = {};

function get<K extends keyof Services>(name: K): Services[K] {
  return (instances[name] ??= factories[name]()) as Services[K];
}

/** The services of this process; each one is created on first use. */
export const services = {} as Readonly<Services>;
for (const name of Object.keys(factories) as (keyof Services)[]) {
  Object.defineProperty(services, name, { get: () => get(name), enumerable: true });
}
Object.freeze(services);

/** Gives the factories of the services whose code loads after the first screen. */
export function provideFactories(deferred: Partial<Factories>): void {
  Object.assign(factories, deferred);
}

/** Replaces services (tests install doubles); returns the ones replaced. */
export function installServices(replacements: Partial<Services>): Partial<Services> {
  const previous: Partial<Services> = {};
  for (const [name, value] of Object.entries(replacements) as [keyof Services, Services[keyof Services]][]) {
    (previous as Record<string, unknown>)[name] = instances[name];
    (instances as Record<string, unknown>)[name] = value;
  }
  return previous;
}

/** Forgets every created or installed service (between tests). */
export function resetServices(): void {
  for (const name of Object.keys(instances) as (keyof Services)[]) delete instances[name];
}

export type {
  AmplitudeManager,
  ConnectionManager,
  Dialogs,
  FirebaseAccess,
  KeyValueStore,
  Navigator,
  Permissions,
  ProtectedStore,
  PushService,
  SocialSignIn,
  SystemServices,
};
