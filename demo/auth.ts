// Discord sign-in as the backend runs it: a sign-in starts with a fresh state, the user authorises it
// on the (stand-in) Discord page, and the status poll then hands out a session token once. A
// sign-in can also end without one: cancelled on the page, expired, or denied by the backend.
import { randomBytes } from 'node:crypto';

export type Profile = {
  discord_id: string;
  discord_username: string;
  discord_name: string;
  avatar: string | null;
};

// Sign-ins take these accounts in turn: a static avatar, an animated one, and none at all.
const accounts: readonly Profile[] = [
  {
    discord_id: '80351110224678912',
    discord_username: 'nelly.trainer',
    discord_name: 'Nelly',
    avatar: '8342729096ea3675442027381ff50dfe',
  },
  {
    discord_id: '113104128783159296',
    discord_username: 'kai_hundo',
    discord_name: 'Kai',
    avatar: 'a_1269e74af4df7417b13759eae50c83dc',
  },
  {
    discord_id: '222222222222222222',
    discord_username: 'rowan',
    discord_name: 'Rowan',
    avatar: null,
  },
];

const STATE_LIFETIME_MS = 10 * 60_000;
// An expired sign-in still answers "expired" for as long again; then its state is unknown.
const ENDED_RETENTION_MS = STATE_LIFETIME_MS;

/** How a sign-in ends without a session. */
export type SignInFailure = 'cancelled' | 'expired' | 'denied';
export const signInFailures: readonly SignInFailure[] = ['cancelled', 'expired', 'denied'];

type SignIn = {
  createdAt: number;
  outcome: 'pending' | SignInFailure | { token: string; profile: Profile };
};

export type StatusReply =
  | { kind: 'unknown' }
  | { kind: 'pending' }
  | { kind: SignInFailure }
  | { kind: 'complete'; token: string; profile: Profile };

function secret(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export class SignIns {
  private readonly signIns = new Map<string, SignIn>();
  private readonly sessions = new Map<string, Profile>();
  private nextAccount = 0;

  constructor(private readonly now: () => number) {}

  start(): string {
    this.expire();
    const state = secret(18);
    this.signIns.set(state, { createdAt: this.now(), outcome: 'pending' });
    return state;
  }

  isPending(state: string): boolean {
    this.expire();
    return this.signIns.get(state)?.outcome === 'pending';
  }

  /** Completes a pending sign-in with the next account; false when the state is not pending. */
  authorize(state: string): Profile | null {
    if (!this.isPending(state)) return null;
    const profile = accounts[this.nextAccount++ % accounts.length];
    const token = this.issue(profile);
    (this.signIns.get(state) as SignIn).outcome = { token, profile };
    return profile;
  }

  /** Ends a pending sign-in without a session; false when the state is not pending. */
  end(state: string, failure: SignInFailure): boolean {
    if (!this.isPending(state)) return false;
    (this.signIns.get(state) as SignIn).outcome = failure;
    return true;
  }

  cancel(state: string): boolean {
    return this.end(state, 'cancelled');
  }

  status(state: string): StatusReply {
    this.expire();
    const s = this.signIns.get(state);
    if (!s) return { kind: 'unknown' };
    if (typeof s.outcome === 'string') return { kind: s.outcome };
    return { kind: 'complete', token: s.outcome.token, profile: s.outcome.profile };
  }

  /** A session for a test that does not walk through the sign-in. */
  issue(profile: Profile = accounts[0]): string {
    const token = `orv_${secret(30)}`;
    this.sessions.set(token, profile);
    return token;
  }

  profileOf(token: string): Profile | undefined {
    return this.sessions.get(token);
  }

  reset(): void {
    this.signIns.clear();
    this.sessions.clear();
    this.nextAccount = 0;
  }

  private expire(): void {
    const now = this.now();
    for (const [state, s] of this.signIns) {
      if (s.createdAt < now - STATE_LIFETIME_MS - ENDED_RETENTION_MS) this.signIns.delete(state);
      else if (s.createdAt < now - STATE_LIFETIME_MS && s.outcome === 'pending')
        s.outcome = 'expired';
    }
  }
}
