/** Account helpers on the Auth emulator's REST interface, for tests and the local world. */
import { AUTH_PROJECT_ID } from './emulator';

export interface EmulatorAccount {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  providerUserInfo?: { providerId: string; email?: string }[];
}

async function call<T>(url: string, body: object, owner: boolean): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`Auth emulator ${url}: ${reply.status} ${text}`);
  return JSON.parse(text) as T;
}

const base = (emulatorURL: string) => `${emulatorURL}/identitytoolkit.googleapis.com/v1`;

/** Creates an e-mail account as the app would (unverified); returns its uid. */
export async function createEmailAccount(emulatorURL: string, email: string, password: string): Promise<string> {
  return (await call<{ localId: string }>(`${base(emulatorURL)}/accounts:signUp?key=local`, { email, password }, false)).localId;
}

export async function findAccountByEmail(emulatorURL: string, email: string, projectId = AUTH_PROJECT_ID): Promise<EmulatorAccount | null> {
  const found = await call<{ users?: EmulatorAccount[] }>(`${base(emulatorURL)}/projects/${projectId}/accounts:lookup`, { email: [email] }, true);
  return found.users?.[0] ?? null;
}

export async function setEmailVerified(emulatorURL: string, localId: string, emailVerified = true, projectId = AUTH_PROJECT_ID): Promise<void> {
  await call(`${base(emulatorURL)}/projects/${projectId}/accounts:update`, { localId, emailVerified }, true);
}

let counter = 0;
/** An address no other test of this run uses (test files share one emulator and run side by side). */
export function uniqueEmail(tag: string): string {
  return `${tag}-${process.pid}-${Date.now().toString(36)}-${++counter}@example.com`;
}

/** The emulator of this run: Jest's global set-up starts one on a free port and names it here. */
export const LOCAL_AUTH_EMULATOR = process.env.LUMIVALE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';
