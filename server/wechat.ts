// The WeChat stand-in: the emulated WeChat app's authorisation (local clients only),
// the code exchange and `sns/userinfo`. Access tokens are bound to one user's union id
// and openid, and the company actions accept a WeChat road only with such a token.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { HttpError } from './errors';
import type { Reply } from './types';

/**
 * Both lifetimes are in milliseconds and are added to the request's clock when the row is written,
 * so changing one affects only codes or tokens issued afterwards.
 */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;
export const WECHAT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;

/** The steps a test may make fail. */
export const WECHAT_STEPS = ['authorize', 'access_token', 'userinfo'] as const;
/**
 * Derived from the array, so a step added there is at once accepted by `fail` and
 * `refuseIfFailing`.
 */
export type WechatStep = (typeof WECHAT_STEPS)[number];

export interface WechatUser {
  unionid: string;
  openid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  country: string;
  province: string;
  city: string;
}

/**
 * What a client hands back to prove a WeChat sign-in; `proofHolds` needs all three values, and
 * they must belong to one token row.
 */
export interface Proof {
  access_token: string;
  openid: string;
  unionid: string;
}

/**
 * The tables hold only this digest of a code or token, so every lookup must hash the presented
 * value in the same way or it finds nothing.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** True when the access token is live and was issued for exactly this union id and openid. */
export function proofHolds(db: Db, proof: Proof, now: number): boolean {
  if (!proof.access_token || !proof.openid || !proof.unionid) return false;
  const row = db.prepare('SELECT unionid, openid, expires_at FROM wechat_tokens WHERE token_hash = ?').get(sha256(proof.access_token)) as
    | { unionid: string; openid: string; expires_at: number }
    | undefined;
  // The end is exclusive: a token issued at 0 holds at 7,199,999 ms and is refused from 7,200,000
  // on. Expired rows can still be in the table, so this check can't be left to the clean-up in
  // `accessToken`.
  if (!row || now >= row.expires_at) return false;
  // `timingSafeEqual` throws on buffers of different byte length, so the lengths are compared
  // first and a mismatch becomes a plain false.
  const same = (a: string, b: string) => {
    const x = Buffer.from(a);
    const y = Buffer.from(b);
    return x.length === y.length && timingSafeEqual(x, y);
  };
  return same(row.unionid, proof.unionid) && same(row.openid, proof.openid);
}

export interface WechatRequest {
  method: string;
  /** The path below /wechat/. */
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  /** The request comes from this machine. */
  local: boolean;
  now: number;
}

/**
 * A missing or non-string value becomes empty text, so hashing and binding below always get a
 * string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function createWechatStandIn(db: Db) {
  let failing: WechatStep | null = null;

  const refuseIfFailing = (step: WechatStep) => {
    if (failing === step) throw new HttpError(503, `${step} unavailable`);
  };
  const method = (req: WechatRequest, want: string) => {
    if (req.method !== want) throw new HttpError(405, 'method not allowed');
  };

  function users(): Reply {
    return db.prepare('SELECT unionid, nickname, headimgurl FROM wechat_users ORDER BY rowid').all();
  }

  // The emulated WeChat app: the user on this phone confirms, the app gets a code.
  function authorize(req: WechatRequest): Reply {
    refuseIfFailing('authorize');
    const unionid = str(req.body.unionid);
    const found = db.prepare('SELECT 1 FROM wechat_users WHERE unionid = ?').get(unionid);
    if (!found) throw new HttpError(404, 'no such WeChat user');
    const code = randomBytes(24).toString('base64url');
    // The plain code leaves only in the reply; the row keeps its digest, the user it stands for
    // and its end five minutes on.
    db.prepare('INSERT INTO wechat_codes (code_hash, unionid, expires_at) VALUES (?, ?, ?)').run(sha256(code), unionid, req.now + WECHAT_CODE_TTL_MS);
    return { code };
  }

  function accessToken(req: WechatRequest): Reply {
    refuseIfFailing('access_token');
    // Refused before the code is looked up, so a request with the wrong grant type doesn't use the
    // code up.
    if (req.query.grant_type !== 'authorization_code') throw new HttpError(400, 'invalid grant_type');
    const hash = sha256(str(req.query.code));
    // Read before the delete below, which removes this very row; in the other order no code could
    // be exchanged.
    const row = db.prepare('SELECT unionid, expires_at FROM wechat_codes WHERE code_hash = ?').get(hash) as { unionid: string; expires_at: number } | undefined;
    // A code is good once.
    db.prepare('DELETE FROM wechat_codes WHERE code_hash = ? OR expires_at <= ?').run(hash, req.now);
    // The delete doesn't change the row already read, so an expired code must still be refused
    // here. Unknown, used and expired codes get the same answer.
    if (!row || req.now >= row.expires_at) throw new HttpError(400, 'invalid code');
    const user = db.prepare('SELECT openid FROM wechat_users WHERE unionid = ?').get(row.unionid) as { openid: string } | undefined;
    if (!user) throw new HttpError(400, 'invalid code');
    const token = randomBytes(32).toString('base64url');
    // Expired tokens are cleared only when a new one is issued.
    db.prepare('DELETE FROM wechat_tokens WHERE expires_at <= ?').run(req.now);
    db.prepare('INSERT INTO wechat_tokens (token_hash, unionid, openid, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      row.unionid,
      user.openid,
      req.now + WECHAT_TOKEN_TTL_MS,
    );
    return {
      access_token: token,
      expires_in: WECHAT_TOKEN_TTL_MS / 1000,
      openid: user.openid,
      scope: 'snsapi_userinfo',
      unionid: row.unionid,
    };
  }

  function userinfo(req: WechatRequest): Reply {
    refuseIfFailing('userinfo');
    const token = str(req.query.access_token);
    // The union id comes from the token's own row, because the request carries only the token and
    // openid. In `proofHolds` that half therefore matches itself, and the openid and the expiry
    // decide.
    const unionid = db.prepare('SELECT unionid FROM wechat_tokens WHERE token_hash = ?').pluck().get(sha256(token)) as string | undefined;
    if (!unionid || !proofHolds(db, { access_token: token, openid: str(req.query.openid), unionid }, req.now)) {
      throw new HttpError(401, 'invalid credential');
    }
    const user = db.prepare('SELECT * FROM wechat_users WHERE unionid = ?').get(unionid) as WechatUser | undefined;
    // A token can outlive its user's row; the answer is then the same as for a bad token.
    if (!user) throw new HttpError(401, 'invalid credential');
    return {
      openid: user.openid,
      nickname: user.nickname,
      sex: user.sex,
      province: user.province,
      city: user.city,
      country: user.country,
      headimgurl: user.headimgurl,
      privilege: [],
      unionid: user.unionid,
    };
  }

  return {
    handle(req: WechatRequest): Reply {
      // Checked before the method, so a remote caller gets the same 404 for these paths as for an
      // unknown one, never a 405.
      if (req.path.startsWith('connect/') && !req.local) throw new HttpError(404, 'not found');
      switch (req.path) {
        case 'connect/users':
          method(req, 'GET');
          return users();
        case 'connect/authorize':
          method(req, 'POST');
          return authorize(req);
        case 'sns/oauth2/access_token':
          method(req, 'GET');
          return accessToken(req);
        case 'sns/userinfo':
          method(req, 'GET');
          return userinfo(req);
        default:
          throw new HttpError(404, 'not found');
      }
    },
    /** Test mode: makes one step fail until cleared with null. */
    fail(step: WechatStep | null): void {
      failing = step;
    },
  };
}

export type WechatStandIn = ReturnType<typeof createWechatStandIn>;
