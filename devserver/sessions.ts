// Sign-in tokens: short-lived access tokens, rotating refresh tokens, the bot sign-in's start
// codes and its one-time magic tokens. Every token is random and kept only in memory; expired
// ones are swept. The tokens of one sign-in form a family: a rotated refresh token used again
// means it was copied, and the whole family is revoked.
import { randomBytes } from "node:crypto";

export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const MAGIC_TTL_MS = 5 * 60 * 1000;
export const START_TTL_MS = 15 * 60 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

function token(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

export class Sessions {
  private access = new Map<string, { userId: string; expiresAt: number; family: string }>();
  private refresh = new Map<
    string,
    { userId: string; expiresAt: number; revoked: boolean; rotated: boolean; family: string }
  >();
  private starts = new Map<string, { expiresAt: number; done: boolean }>();
  private magic = new Map<string, { userId: string; expiresAt: number; used: boolean }>();

  constructor(
    private readonly now: () => number,
    private readonly accessTtlMs: number,
  ) {}

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.starts.clear();
    this.magic.clear();
  }

  /** How many tokens and codes are held (for the sweep's test). */
  size(): number {
    return this.access.size + this.refresh.size + this.starts.size + this.magic.size;
  }

  /** Forgets everything that has expired; a rotated refresh token is kept until then for reuse detection. */
  sweep(): void {
    const now = this.now();
    for (const map of [this.access, this.refresh, this.starts, this.magic] as Array<
      Map<string, { expiresAt: number }>
    >) {
      for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key);
    }
  }

  issue(userId: string, family: string = token(12)): TokenPair {
    const accessToken = token();
    const refreshToken = token();
    const now = this.now();
    this.access.set(accessToken, { userId, expiresAt: now + this.accessTtlMs, family });
    this.refresh.set(refreshToken, {
      userId,
      expiresAt: now + REFRESH_TTL_MS,
      revoked: false,
      rotated: false,
      family,
    });
    return { accessToken, refreshToken };
  }

  private revokeFamily(family: string): void {
    for (const [k, v] of this.access) if (v.family === family) this.access.delete(k);
    for (const v of this.refresh.values()) if (v.family === family) v.revoked = true;
  }

  /** The user of a live access token, "expired" for an expired one, null for an unknown one. */
  resolve(accessToken: string): string | "expired" | null {
    const entry = this.access.get(accessToken);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) return "expired";
    return entry.userId;
  }

  /** Redeems a refresh token for a new pair; the old refresh token stops working. */
  rotate(refreshToken: string): { userId: string; tokens: TokenPair } | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.expiresAt <= this.now()) return null;
    if (entry.rotated) {
      // A token that was already exchanged comes back: someone holds a copy.
      this.revokeFamily(entry.family);
      return null;
    }
    if (entry.revoked) return null;
    entry.revoked = true;
    entry.rotated = true;
    return { userId: entry.userId, tokens: this.issue(entry.userId, entry.family) };
  }

  /** The user a refresh token was issued to, live or not. */
  refreshOwner(refreshToken: string): string | undefined {
    return this.refresh.get(refreshToken)?.userId;
  }

  revokeRefresh(refreshToken: string): void {
    const entry = this.refresh.get(refreshToken);
    if (entry) entry.revoked = true;
  }

  /** Ends every session of a user (account deletion, a ban). */
  revokeUser(userId: string): void {
    for (const [k, v] of this.access) if (v.userId === userId) this.access.delete(k);
    for (const v of this.refresh.values()) if (v.userId === userId) v.revoked = true;
  }

  newStart(): string {
    const code = token(18);
    this.starts.set(code, { expiresAt: this.now() + START_TTL_MS, done: false });
    return code;
  }

  startIsOpen(code: string): boolean {
    const entry = this.starts.get(code);
    return !!entry && !entry.done && entry.expiresAt > this.now();
  }

  /** Finishes a bot sign-in: the start code closes and a one-time magic token is handed out. */
  finishStart(code: string, userId: string): string | null {
    if (!this.startIsOpen(code)) return null;
    this.starts.get(code)!.done = true;
    const magic = token();
    this.magic.set(magic, { userId, expiresAt: this.now() + MAGIC_TTL_MS, used: false });
    return magic;
  }

  redeemMagic(magic: string): string | null {
    const entry = this.magic.get(magic);
    if (!entry || entry.used || entry.expiresAt <= this.now()) return null;
    entry.used = true;
    return entry.userId;
  }
}
