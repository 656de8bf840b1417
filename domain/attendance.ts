// Attendance sign types: 1 and 3 sign in, 2 and 4 sign out; 3 and 4 are field work.

export type SignType = 1 | 2 | 3 | 4;

/** One of today's sign records, as the sign page lists them. */
export interface Sign {
  id: string;
  time: string;
  type: number | string;
  address: string;
}

export interface SignInInfo {
  list: Sign[];
  /** 1 a sign-in is due, 2 a sign-out, 3 the day is done. */
  enable: number;
  /** Point texts ("[longitude,latitude]") joined by "|". */
  sign_place: string;
  sign_range: number;
}

/** A month of one member's records. */
export interface SignMonth {
  record: { date: string; type: string; place: string }[];
  normal: number;
  abnormal: number;
}

/** The type as a number 1 to 4, or null. */
export function signTypeOf(value: unknown): SignType | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

export const isSignIn = (type: SignType) => type === 1 || type === 3;
export const isFieldWork = (type: SignType) => type === 3 || type === 4;

/**
 * The type a sign or re-sign sends: the direction of the given type, as field work when
 * the position is out of range (1 ↔ 3, 2 ↔ 4).
 */
export function typeFor(type: SignType, inRange: boolean): SignType {
  const signIn = isSignIn(type);
  if (inRange) return signIn ? 1 : 2;
  return signIn ? 3 : 4;
}

/** The label of a record's type: 签到 for 1 and 3, 签退 for 2 and 4 (anything else reads as 签退). */
export function signLabel(value: unknown): string {
  const t = signTypeOf(value);
  return t !== null && isSignIn(t) ? '签到' : '签退';
}
