import type { StaffSession } from '../../../core/models/staff';

/** The first open session on the table, whatever the table's own status says. */
export function sessionForTable(sessions: readonly StaffSession[], tableId: number): StaffSession | undefined {
  return sessions.find((session) => session.tableId === tableId);
}

/** The sessions without a table, in the list's order. */
export function takeawaySessions(sessions: readonly StaffSession[]): StaffSession[] {
  return sessions.filter((session) => session.tableId === undefined);
}
