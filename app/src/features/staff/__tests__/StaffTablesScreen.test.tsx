/*
 * Renders the staff floor plan from two lists, tables and sessions, and checks how they are joined
 * into cells and where a press leads. A table with a session in the list goes straight to it,
 * while one without asks first and then creates a session by POST. Sessions that belong to no
 * table are listed apart as takeaway orders, and new ones start from a dialog with an optional
 * name. The floor is loaded again when the user comes back from a session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply, type SentRequest } from '../../../testing/fakes';
import { named } from '../../../testing/asSeen';
import { renderView, typeInto } from '../../../testing/renderScreen';
import { StaffTablesScreen } from '../StaffTablesScreen';
import { sessionJson, tableJson } from '../../../testing/staffRecords';

interface Floor {
  tables?: object[];
  sessions?: object[];
  /** The answer to opening a session. */
  open?: (request: SentRequest) => Response;
}

/**
 * A newly opened session gets id 99, which no listed session uses, so navigating to 99 can only
 * come from the POST. The open answer is renamed to avoid clashing with this function's own name.
 */
function open({ tables = [], sessions = [], open: opened = () => reply(201, { session: sessionJson(99) }) }: Floor) {
  return renderView(<StaffTablesScreen />, (request) => {
    if (request.method === 'POST') return opened(request);
    // Tables and sessions are two separate GETs, so one full load of the floor counts as two
    // requests.
    return request.path.startsWith('/staff/tables') ? reply(200, { tables }) : reply(200, { sessions });
  });
}
const posts = (requests: SentRequest[]) => requests.filter((r) => r.method === 'POST');
const cell = (name: string) => screen.findByRole('button', { name: named(name) });

describe('StaffTablesScreen', () => {
  // An amount appears only when the table is marked occupied and a session carries its id. If
  // either is missing the cell reads متاحة, and of two sessions on one table the first in the list
  // wins, here 10.00 and not 20.00.
  it.each<[string, Floor, string]>([
    ['an available table', { tables: [tableJson(1)] }, 'طاولة 1، متاحة'],
    [
      'an occupied table with its session, by the session’s total',
      { tables: [tableJson(1, { status: 'occupied' })], sessions: [sessionJson(5, { table_id: 1, total: 42.5 })] },
      'طاولة 1، مشغولة، 42.50 ₪',
    ],
    [
      'an occupied table without a session, as free',
      { tables: [tableJson(1, { status: 'occupied' })] },
      'طاولة 1، مشغولة، متاحة',
    ],
    [
      'an available table with a session, as free',
      { tables: [tableJson(1)], sessions: [sessionJson(5, { table_id: 1, total: 9 })] },
      'طاولة 1، متاحة',
    ],
    [
      'two sessions on one table, by the first',
      {
        tables: [tableJson(1, { status: 'occupied' })],
        sessions: [sessionJson(5, { table_id: 1, total: 10 }), sessionJson(6, { table_id: 1, total: 20 })],
      },
      'طاولة 1، مشغولة، 10.00 ₪',
    ],
  ])('shows %s', async (_what, floor, label) => {
    open(floor);
    expect(await cell(label)).toBeOnTheScreen();
  });

  // Pressing follows a different rule from the label: a matching session is opened even when the
  // table is marked available, though its amount is not shown there.
  it.each<[string, Floor, number | null]>([
    [
      'opens the session matched to a table, whatever its status, without a request',
      { tables: [tableJson(1)], sessions: [sessionJson(5, { table_id: 1 })] },
      5,
    ],
    [
      'opens a new session on an occupied table that has none in the list',
      { tables: [tableJson(1, { status: 'occupied' })] },
      99,
    ],
  ])('%s', async (_what, floor, sessionId) => {
    const { requests, navigation } = open(floor);
    fireEvent.press(await cell(floor.sessions ? 'طاولة 1، متاحة' : 'طاولة 1، مشغولة، متاحة'));
    // Only the table without a session asks before opening, so the confirming press belongs to
    // that row alone.
    if (sessionId === 99) fireEvent.press(await screen.findByText('فتح الفاتورة'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('StaffSession', { sessionId }));
    const opened = posts(requests).map((r) => r.json);
    // A new dine-in bill starts with an empty items object. Joining an existing session must leave
    // the list of POSTs empty, or the table would get a second bill.
    expect(opened).toEqual(sessionId === 99 ? [{ mode: 'dine_in', table_id: 1, items: {} }] : []);
  });

  it('lists the takeaway sessions, and none of the tables’ sessions, under their heading', async () => {
    open({
      tables: [tableJson(1, { status: 'occupied' })],
      sessions: [
        sessionJson(5, { table_id: 1 }),
        sessionJson(6, { label: 'تيك أواي — أحمد', items_count: 3, total: 21 }),
      ],
    });
    expect(await screen.findByText('طلبات تيك أواي نشطة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: named('تيك أواي — أحمد، 3 أصناف — 21.00 ₪') })).toBeOnTheScreen();
    expect(screen.queryByText('جلسة 5')).toBeNull();
  });

  it('shows no takeaway heading without takeaway sessions, and says when the restaurant has no tables', async () => {
    open({});
    expect(await screen.findByText('لا يوجد طاولات مسجلة لهذا المطعم')).toBeOnTheScreen();
    expect(screen.queryByText('طلبات تيك أواي نشطة')).toBeNull();
  });

  // The name is trimmed before it is judged, so three spaces count as no name and customer_name is
  // left out of the body, not sent empty.
  it.each([
    ['a name, trimmed', '  أبو خالد ', { mode: 'takeaway', customer_name: 'أبو خالد', items: {} }],
    ['no name', '', { mode: 'takeaway', items: {} }],
    ['only spaces', '   ', { mode: 'takeaway', items: {} }],
  ])('starts a takeaway order with %s', async (_what, name, body) => {
    const { requests, navigation } = open({});
    fireEvent.press(await screen.findByText('طلب تيك أواي جديد'));
    typeInto('اسم الزبون (اختياري)', name);
    fireEvent.press(screen.getByText('بدء الطلب'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('StaffSession', { sessionId: 99 }));
    expect(posts(requests).map((r) => r.json)).toEqual([body]);
  });

  it('sends nothing when the takeaway dialog is cancelled', async () => {
    const { requests } = open({});
    fireEvent.press(await screen.findByText('طلب تيك أواي جديد'));
    fireEvent.press(await screen.findByText('إلغاء'));
    // The closed dialog shows that the cancellation was handled before the requests are checked.
    await waitFor(() => expect(screen.queryByText('بدء الطلب')).toBeNull());
    expect(posts(requests)).toEqual([]);
  });

  it('shows the refusal of an opening and keeps every cell usable again', async () => {
    open({
      tables: [tableJson(1, { status: 'occupied' })],
      open: () => reply(404, { message: 'الطاولة غير موجودة.' }),
    });
    fireEvent.press(await cell('طاولة 1، مشغولة، متاحة'));
    fireEvent.press(await screen.findByText('فتح الفاتورة'));
    expect(await screen.findByText('الطاولة غير موجودة.')).toBeOnTheScreen();
    // The same cell is found again after the 404 with its old label and must accept presses, so a
    // failed opening can be retried.
    expect(await cell('طاولة 1، مشغولة، متاحة')).not.toBeDisabled();
  });

  it('asks before opening a bill on a free table, and opens nothing when told no', async () => {
    const { requests, navigation } = open({ tables: [tableJson(3, { number: 3 })] });
    fireEvent.press(await cell('طاولة 3، متاحة'));
    expect(await screen.findByText('فتح طاولة 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));
    // Lets pending promises run, so that a request or navigation wrongly started by the refusal
    // would show up in the checks below.
    await act(async () => {});
    expect(posts(requests)).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reloads the floor when the session screen is closed, and only then', async () => {
    const { requests, navigation } = open({ tables: [tableJson(1)], sessions: [sessionJson(5, { table_id: 1 })] });
    fireEvent.press(await cell('طاولة 1، متاحة'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Counts afresh at every call, because the recorded requests keep growing while the test runs.
    const loads = () => requests.filter((r) => r.method === 'GET').length;
    // Still the two GETs of the first load: going to the session does not itself reload the floor.
    expect(loads()).toBe(2);
    await act(async () => navigation.focusAgain());
    // Coming back fetches both lists once more, 2 + 2 = 4, so totals changed in the session reach
    // the cells.
    await waitFor(() => expect(loads()).toBe(4));
  });
});
