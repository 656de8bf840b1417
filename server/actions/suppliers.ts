import { createSession, verifySupplier } from '../auth';
import { CODE_MAX } from '../../domain/texts';
import { checkThrottled } from '../throttle';
import type { ActionContext, ActionDef } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The supplier sign-in of the supplier app and of the my tab's supplier entry. A refusal
// is the protocol's own 200 answer {"status":0}; otherwise status carries the new token.
async function supplierLogin({ body, db, now }: ActionContext) {
  const telephone = text(body.telephone);
  const password = text(body.password);
  if (!telephone || !password || telephone.length > CODE_MAX || password.length > CODE_MAX) return { status: 0 };
  let supplierId: number | null = null;
  await checkThrottled(db, telephone, now.getTime(), async () => {
    supplierId = await verifySupplier(db, telephone, password);
    return supplierId !== null;
  });
  if (supplierId === null) return { status: 0 };
  return { status: createSession(db, supplierId, 'supplier', now.getTime()) };
}

export const actions: ActionDef[] = [{ controller: 'resource', name: 'SApp_login', method: 'POST', public: true, handler: supplierLogin }];
