/**
 * The platform's operators: accounts of their own role, which work in the console across
 * restaurants. They are added with the operator's tool, on the server's machine.
 */
import type { Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { insertAccount, preparedAccount, type NewAccount } from './users.js';

/** Adds an operator's account; answers its id. */
export async function addOperator(db: Db, actor: AuditActor, input: NewAccount): Promise<number> {
  const account = await preparedAccount(input);
  return audited(db, actor, () => {
    const id = insertAccount(db, account, 'operator');
    const after = { name: account.name, phone: account.phone, role: 'operator' };
    return { action: 'operator.create', entity: 'user', entityId: id, before: null, after, result: id };
  });
}
