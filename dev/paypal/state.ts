/**
 * What the PayPal stand-in remembers. Accounts, plans and agreements survive a restart in one JSON
 * file (written whole to a temporary file and renamed over the old one); tokens and codes live in
 * memory only, as they expire within hours anyway.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';

import { readStateFile, writeStateFile } from '../lib/stateFile';

export interface PayPalUser {
  email: string;
  salt: string;
  passwordHash: string;
  payerId: string;
  createTime: string;
}

export interface PaymentDefinition {
  id: string;
  name: string;
  type: string;
  frequency: string;
  frequency_interval: string;
  amount: { value: string; currency: string };
  cycles: string;
}

export interface MerchantPreferences {
  return_url: string;
  cancel_url: string;
  auto_bill_amount?: string;
  initial_fail_amount_action?: string;
  max_fail_attempts?: string;
}

export type PlanState = 'CREATED' | 'ACTIVE' | 'INACTIVE';

export interface Plan {
  id: string;
  clientId: string;
  state: PlanState;
  name: string;
  description: string;
  type: string;
  payment_definitions: PaymentDefinition[];
  merchant_preferences: MerchantPreferences;
  create_time: string;
  update_time: string;
}

export type AgreementState = 'pending' | 'approved' | 'cancelled' | 'active';

export interface Agreement {
  /** The approval token ("EC-…") that the approval page and the execute call name. */
  token: string;
  /** Given on execution ("I-…"). */
  id?: string;
  clientId: string;
  planId: string;
  name: string;
  description: string;
  start_date: string;
  state: AgreementState;
  payerEmail?: string;
  createTime: string;
  approveTime?: string;
  executeTime?: string;
}

export type TokenGrant = { kind: 'app'; clientId: string; expiresAt: number } | { kind: 'user'; clientId: string; email: string; expiresAt: number };

export interface AuthorizationCode {
  clientId: string;
  email: string;
  nonce?: string;
  expiresAt: number;
  used: boolean;
}

interface Saved {
  users: PayPalUser[];
  plans: Plan[];
  agreements: Agreement[];
}

function isSaved(value: unknown): value is Saved {
  const s = value as Saved;
  return typeof s === 'object' && s !== null && Array.isArray(s.users) && Array.isArray(s.plans) && Array.isArray(s.agreements);
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Upper-case letters and digits from the system's cryptographic source. */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  // 256 is not a multiple of 36; the slight bias is harmless for ids of a local stand-in.
  for (const b of bytes) out += ALPHANUMERIC[b % ALPHANUMERIC.length];
  return out;
}

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

export class PayPalState {
  readonly users = new Map<string, PayPalUser>();
  readonly plans = new Map<string, Plan>();
  readonly agreements = new Map<string, Agreement>();
  readonly tokens = new Map<string, TokenGrant>();
  readonly codes = new Map<string, AuthorizationCode>();
  private readonly file?: string;

  constructor(dataDir?: string) {
    if (!dataDir) return;
    this.file = join(dataDir, 'paypal.json');
    const saved = readStateFile(this.file, isSaved, 'a PayPal stand-in state file');
    for (const u of saved?.users ?? []) this.users.set(u.email, u);
    for (const p of saved?.plans ?? []) this.plans.set(p.id, p);
    for (const a of saved?.agreements ?? []) this.agreements.set(a.token, a);
  }

  save(): void {
    if (!this.file) return;
    const saved: Saved = { users: [...this.users.values()], plans: [...this.plans.values()], agreements: [...this.agreements.values()] };
    writeStateFile(this.file, JSON.stringify(saved, null, 2));
  }

  /**
   * Signs a payer in. The first sign-in with an e-mail address opens that account with the password
   * given; later ones must give the same password.
   */
  signIn(email: string, password: string): PayPalUser | undefined {
    const known = this.users.get(email);
    if (known) {
      const given = Buffer.from(hashPassword(password, known.salt), 'hex');
      return timingSafeEqual(given, Buffer.from(known.passwordHash, 'hex')) ? known : undefined;
    }
    const salt = randomBytes(16).toString('hex');
    const user: PayPalUser = {
      email,
      salt,
      passwordHash: hashPassword(password, salt),
      payerId: randomId(13),
      createTime: new Date().toISOString(),
    };
    this.users.set(email, user);
    this.save();
    return user;
  }

  issueToken(grant: TokenGrant): string {
    const token = 'A21AA' + randomSecret();
    this.tokens.set(token, grant);
    return token;
  }

  /** The live grant of a token, or undefined when it is unknown or expired. */
  tokenGrant(token: string): TokenGrant | undefined {
    const grant = this.tokens.get(token);
    if (grant && grant.expiresAt <= Date.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return grant;
  }
}
