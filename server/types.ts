import type { Caller } from './auth';
import type { Db } from './db';
import type { SigningKey } from './keys';

export type Controller = 'Tolvane' | 'resource' | 'design' | 'Background';

/**
 * What a handler returns, exactly as the client reads it: a string is sent as
 * bare text, a number as its decimal text, null/undefined as an empty body,
 * anything else as JSON.
 */
export type Reply = string | number | boolean | object | null | undefined;

export interface ActionContext<C extends Caller | null = Caller | null> {
  /** The query pairs without `r`. */
  query: Record<string, string>;
  /** The POST body parsed as JSON; {} for GET or an empty body. */
  body: Record<string, unknown>;
  caller: C;
  db: Db;
  now: Date;
  dataDir: string;
  signingKey: SigningKey;
}

interface ActionBase {
  controller: Controller | readonly Controller[];
  name: string;
  method: 'GET' | 'POST';
}

export type ActionDef =
  | (ActionBase & {
      /** Runs before anyone is signed in; the caller is set only when a valid token came along. */
      public: true;
      handler: (ctx: ActionContext) => Reply | Promise<Reply>;
    })
  | (ActionBase & {
      public: false;
      handler: (ctx: ActionContext<Caller>) => Reply | Promise<Reply>;
    });
