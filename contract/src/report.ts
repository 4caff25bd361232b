import type { ContractRow, Outcome } from './contractRun';
import { CHECK_COMMENT } from './checks/browsing';

/** What the check writes on the server, said before it starts: only what the accounts' users could do in the app. */
export const WRITES = [
  'It signs in with the accounts given and writes only what their users could write in the app:',
  '  customer: an address added, changed, made the default and removed (the former default given back);',
  '    a favourite and an ad’s like toggled and toggled back; one comment under the first ad',
  `    («${CHECK_COMMENT}»); at the staff member’s restaurant two orders (a delivery in cash, a pickup`,
  '    by transfer with a one-pixel receipt), a third delivery for the driver to claim, and two',
  '    bookings for tomorrow evening (one cancelled, one seated by the staff);',
  '  staff: a bill on a free table with two items, through the kitchen, paid by card; two empty',
  '    takeaway bills opened and closed; the orders moved on the kitchen display; the booking',
  '    confirmed onto a table and seated;',
  '  driver: on line with a position near the restaurant, the first order taken to the door (an',
  '    incident report, a proof photo), the next offer rejected and that order claimed, then off line.',
  'It registers no account and does nothing that only the restaurant’s operator does: those rows are skipped.',
];

const ORDER: Outcome[] = ['passed', 'refused', 'answered', 'failed', 'skipped'];
// A row such as "every restaurant's page" makes dozens of requests: the first few tell enough.
const REQUESTS_SHOWN = 6;

function requestsText(requests: readonly string[]): string {
  const shown = requests.slice(0, REQUESTS_SHOWN).join(', ');
  return requests.length > REQUESTS_SHOWN ? `${shown} and ${requests.length - REQUESTS_SHOWN} more` : shown;
}

/** The rows as a table, then how many rows had each outcome. */
export function reportLines(rows: readonly ContractRow[]): { table: Record<string, string>[]; summary: string } {
  const table = rows.map((row) => ({
    call: row.call,
    requests: requestsText(row.requests),
    outcome: row.outcome,
    why: row.why ?? '',
  }));
  const counts = ORDER.map((outcome) => [outcome, rows.filter((row) => row.outcome === outcome).length] as const);
  const summary = counts
    .filter(([, count]) => count > 0)
    .map(([outcome, count]) => `${count} ${outcome}`)
    .join(', ');
  return { table, summary };
}

/** Whether the server keeps the contract: no row refused, answered with a refusal or failed. */
export function keepsContract(rows: readonly ContractRow[]): boolean {
  return rows.every((row) => row.outcome === 'passed' || row.outcome === 'skipped');
}
