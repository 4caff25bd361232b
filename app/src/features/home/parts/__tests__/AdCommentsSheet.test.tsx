/*
 * Drives the comments sheet through its rendered screen against a scripted server, checking both
 * what the customer sees and which requests go out. `server` routes reads and posts to separate
 * answers, and `renderSheet` mounts the sheet for ad 4 and waits for the first load, so each test
 * starts from a settled list. The first group covers reading, the second covers posting, including
 * refusals, blank text, double sending and the length limit.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { anAd } from '../../../../testing/ads';
import { networkFailure, reply, type Answer, type SentRequest } from '../../../../testing/fakes';
import { settle } from '../../../../testing/settle';
import { renderView } from '../../../../testing/renderScreen';
import { AdCommentsSheet } from '../AdCommentsSheet';

// Jest moves this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../../testing/bottomSheetMock'));

/**
 * Looked up both for its presence and its absence, so it must match the sheet's own wording
 * exactly.
 */
const EMPTY = 'ولا تعليق لهلأ، كن أول واحد يعلّق!';
const PLACEHOLDER = 'أضف تعليق...';

/**
 * Built in the server's field names, with `user_name` and `created_at`, because the sheet has to
 * read them from the raw reply.
 */
const comment = (id: number, body: string, userName = 'سارة', createdAt = 'منذ ساعة') => ({
  id,
  body,
  user_name: userName,
  created_at: createdAt,
});

/** Answers the list of comments with `list` and a new comment with `post`. */
function server(
  list: Answer,
  post: Answer = (request) => reply(201, { comment: comment(99, bodyOf(request)) }),
): Answer {
  // Anything other than a GET counts as a post. By default the post's answer echoes the text it
  // received under id 99, so what appears on screen also shows what was sent.
  return (request) => (request.method === 'GET' ? list(request) : post(request));
}

const bodyOf = (request: SentRequest) => (request.json as { body: string }).body;
const noComments: Answer = () => reply(200, { comments: [] });

/**
 * A guest is simply a render without a token. Settling inside `act` lets the list's answer arrive
 * and be drawn before the test goes on.
 */
async function renderSheet(answer: Answer, { guest = false } = {}) {
  const onCommentAdded = jest.fn();
  const onClose = jest.fn();
  const view = renderView(
    <AdCommentsSheet ad={anAd({ id: 4 })} onCommentAdded={onCommentAdded} onClose={onClose} />,
    answer,
    guest ? {} : { token: 'customer-token' },
  );
  await act(settle);
  return { ...view, onCommentAdded };
}

/**
 * A function rather than a stored node, so each use finds the field as it is drawn at that moment.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/**
 * Throws when the button is not on screen, so it cannot be used while the spinner has taken its
 * place.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'إرسال التعليق' }));
/**
 * Leaves out the GET that loads the list, so the counts below concern new comments only.
 */
const posts = (requests: SentRequest[]) => requests.filter((request) => request.method === 'POST');

describe('AdCommentsSheet', () => {
  describe('the comments', () => {
    it('lists them in the server’s order, each with its author and its date as sent', async () => {
      const { requests } = await renderSheet(
        server(() =>
          reply(200, {
            comments: [comment(2, 'أطيب شاورما', 'أحمد', '2024-05-01 18:30'), comment(1, 'سريع التوصيل', 'منى', 'أمس')],
          }),
        ),
      );

      expect(requests[0]).toMatchObject({ method: 'GET', path: '/ads/4/comments' });
      expect(screen.getByText('التعليقات')).toBeOnTheScreen();
      // One pattern matches both bodies, and the matches come back in screen order, so comparing
      // the arrays checks the order. Id 2 comes before id 1, which would fail if the sheet sorted
      // by ascending id.
      const bodies = screen.getAllByText(/أطيب شاورما|سريع التوصيل/).map((node) => node.props.children);
      expect(bodies).toEqual(['أطيب شاورما', 'سريع التوصيل']);
      expect(screen.getByText('أحمد')).toBeOnTheScreen();
      expect(screen.getByText('2024-05-01 18:30')).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY)).not.toBeOnTheScreen();
    });

    // A failed load looks the same as an empty list. In the last row the comment lacks its author
    // and date, and the reply is treated as having nothing to show.
    it.each<[string, Answer]>([
      ['there are none', noComments],
      ['the network fails', networkFailure],
      ['the server refuses', () => reply(500, { message: 'خطأ' })],
      ['a comment is malformed', () => reply(200, { comments: [{ id: 1, body: 'بلا اسم' }] })],
    ])('shows the invitation to comment when %s', async (_what, list) => {
      await renderSheet(server(list));
      expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    });

    it('lets a guest read the comments but offers no field', async () => {
      await renderSheet(
        server(() => reply(200, { comments: [comment(1, 'جميل')] })),
        { guest: true },
      );
      expect(screen.getByText('جميل')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText(PLACEHOLDER)).not.toBeOnTheScreen();
    });
  });

  describe('adding one', () => {
    it('sends the trimmed text, puts the comment on top, empties the field and tells the feed', async () => {
      const { requests, onCommentAdded } = await renderSheet(
        server(() => reply(200, { comments: [comment(1, 'قديم')] })),
      );

      // The spaces at both ends and the line break must be gone from the request as well as from
      // the screen.
      fireEvent.changeText(field(), '  وجبة ممتازة \n');
      send();

      await act(settle);
      expect(screen.getByText('وجبة ممتازة')).toBeOnTheScreen();
      expect(posts(requests)).toMatchObject([{ path: '/ads/4/comments', json: { body: 'وجبة ممتازة' } }]);
      // The older comment was loaded first, so this order holds only if the new one is put in
      // front rather than appended.
      const bodies = screen.getAllByText(/وجبة ممتازة|قديم/).map((node) => node.props.children);
      expect(bodies).toEqual(['وجبة ممتازة', 'قديم']);
      expect(field()).toHaveDisplayValue('');
      expect(onCommentAdded).toHaveBeenCalledTimes(1);
    });

    it('sends from the keyboard’s send key as well', async () => {
      const { requests } = await renderSheet(server(noComments));
      fireEvent.changeText(field(), 'من لوحة المفاتيح');
      fireEvent(field(), 'submitEditing');
      await act(settle);
      expect(screen.getByText('من لوحة المفاتيح')).toBeOnTheScreen();
      expect(posts(requests)).toHaveLength(1);
    });

    // Tries the button and the keyboard's key for each text, since either could send on its own.
    // `%j` prints the text as JSON, which keeps the blank cases readable in the test names.
    it.each(['', '   ', ' \n\t '])('sends nothing for the text %j', async (text) => {
      const { requests, onCommentAdded } = await renderSheet(server(noComments));
      fireEvent.changeText(field(), text);
      send();
      fireEvent(field(), 'submitEditing');
      await act(async () => undefined);
      expect(posts(requests)).toHaveLength(0);
      expect(onCommentAdded).not.toHaveBeenCalled();
    });

    it('shows a spinner instead of the send button while posting, so the comment goes once', async () => {
      // Will hold the pending reply's resolver. It is set only when the post reaches the fake
      // server, so the test must settle before calling `hand`; until then it does nothing.
      let hand: (response: Response) => void = () => undefined;
      const { requests } = await renderSheet(
        server(noComments, () => new Promise<Response>((resolve) => (hand = resolve))),
      );
      fireEvent.changeText(field(), 'مرة واحدة');
      send();

      await act(settle);
      expect(screen.queryByRole('button', { name: 'إرسال التعليق' })).not.toBeOnTheScreen();
      // The field is still there while the spinner shows, so the keyboard's key is the remaining
      // way to send twice. The count must stay at one.
      fireEvent(field(), 'submitEditing');
      expect(posts(requests)).toHaveLength(1);

      // Answering inside `act` lets the sheet finish the post and redraw before the button is
      // looked for again.
      await act(async () => hand(reply(201, { comment: comment(5, 'مرة واحدة') })));
      expect(screen.getByRole('button', { name: 'إرسال التعليق' })).toBeOnTheScreen();
    });

    // In the refusal the text under `errors` is expected, not the general `message`. The last row
    // answers 201 with a comment holding only an id, so a successful status alone does not count
    // as posted.
    it.each<[string, Answer, string | null]>([
      [
        'a refusal shows its first error',
        () => reply(422, { message: 'البيانات غير صحيحة', errors: { body: ['التعليق غير لائق'] } }),
        'التعليق غير لائق',
      ],
      ['a network failure says so', networkFailure, 'تعذر الاتصال بالخادم، تحقق من الإنترنت.'],
      [
        'an unreadable answer says the same',
        () => reply(201, { comment: { id: 5 } }),
        'تعذر الاتصال بالخادم، تحقق من الإنترنت.',
      ],
    ])('%s and keeps the typed text', async (_what, post, notice) => {
      const { onCommentAdded } = await renderSheet(server(noComments, post));
      fireEvent.changeText(field(), 'تعليقي');
      send();

      await act(settle);
      expect(screen.getByRole('button', { name: 'إرسال التعليق' })).toBeOnTheScreen();
      if (notice !== null) expect(screen.getByText(notice)).toBeOnTheScreen();
      else expect(screen.queryByText('التعليق غير لائق')).not.toBeOnTheScreen();
      expect(field()).toHaveDisplayValue('تعليقي');
      // The invitation still showing means the failed comment was not left in the list, and the
      // feed's count is not raised either.
      expect(screen.getByText(EMPTY)).toBeOnTheScreen();
      expect(onCommentAdded).not.toHaveBeenCalled();
    });

    it('stops typing at 500 characters, and sends those 500', async () => {
      const { requests } = await renderSheet(server(noComments));
      fireEvent.changeText(field(), 'ب'.repeat(499));

      // The field holds 499 characters, so of the three typed letters only the first fits, which
      // makes 500.
      await userEvent.setup().type(field(), 'جدد', { skipBlur: true });
      expect(field()).toHaveDisplayValue('ب'.repeat(499) + 'ج');

      send();
      await act(settle);
      expect(posts(requests)).toHaveLength(1);
      // The length check just above guarantees a first post, which is what the `!` relies on.
      expect(bodyOf(posts(requests)[0]!)).toHaveLength(500);
    });
  });
});
