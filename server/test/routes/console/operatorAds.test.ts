/*
 * Tests the operators' sponsored ads from upload to removal, along with the feed customers see and
 * the comments under an ad. The suite shares one server whose clock is fixed, so whether an ad's
 * dates include today never depends on when the tests run. Ads go in as multipart uploads through
 * uploadAd and are read back through the public feed, which shows whether they are visible, in
 * what order and with how many comments. Failed uploads are checked by comparing table row counts
 * and stored files before and after, since an upload touches both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { addOperator, auditOf } from '../../support/consoleHelpers.js';
import {
  bearer,
  DEMO_ACCOUNTS,
  errorsOf,
  multipart,
  PNG_BYTES,
  rowCounts,
  signIn,
  startServer,
  storedFiles,
} from '../../support/helpers.js';

/**
 * Resolved from this module's own location, so the file is found whatever directory the tests are
 * started from.
 */
const VIDEO = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../media/ads/al-reem-shawarma.mp4'),
);
// The start of a WebM file: the EBML header naming its document type.
const WEBM = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(64),
]);
/**
 * One mebibyte, handed to the server as its limit. Keeping it small lets the oversized case be
 * built in memory, and the refusal text below quotes it as 1.
 */
const MAX_VIDEO_BYTES = 1024 * 1024;

/**
 * The parts of a feed entry that these tests read. The response is cast to this type, not
 * validated against it.
 */
interface FeedAd {
  id: number;
  media_type: string;
  media_url: string;
  comments_count: number;
}

describe("the operators' sponsored ads", async () => {
  const app = await startServer({ maxVideoBytes: MAX_VIDEO_BYTES, now: () => new Date('2026-12-20T10:00:00Z') });
  const operator = addOperator(app);
  const reem = app.db.prepare("SELECT id FROM restaurants WHERE slug = 'al-reem-shawarma'").pluck().get() as number;
  // Sends no token, so it sees the feed as a visitor does. Each call fetches afresh, which is
  // needed when counts change between two readings.
  const feed = async () => {
    const res = await app.inject({ url: '/api/v1/home' });
    return res.json().sponsored as FeedAd[];
  };
  // The caller's fields are spread last, so they can override the restaurant or sort order. That
  // is how the unknown restaurant case works.
  const uploadAd = (bytes: Buffer, name: string, fields: Record<string, string> = {}) =>
    operator.upload(
      '/ads',
      { field: 'media', bytes, name },
      { restaurant_id: String(reem), sort_order: '0', ...fields },
    );

  it('takes a video, which plays in the feed first as its order says, with range requests', async () => {
    // An empty starts_on means no first day, and the last day lies after the server's date of
    // 2026-12-20, so the ad is shown at once.
    const res = await uploadAd(VIDEO, 'ad.mp4', { is_active: 'true', starts_on: '', ends_on: '2026-12-31' });
    assert.equal(res.statusCode, 201, res.body);
    const ad = res.json().data as { id: number; media_type: string; is_shown: boolean };
    assert.deepEqual([ad.media_type, ad.is_shown], ['video', true]);
    const [first] = await feed();
    assert.deepEqual([first?.id, first?.media_type], [ad.id, 'video']);

    // Byte ranges include both ends, so 0-99 is 100 bytes and matches subarray(0, 100), whose end
    // is exclusive. Status 206 marks a partial answer, which video players rely on for seeking.
    const part = await app.inject({ url: new URL(first!.media_url).pathname, headers: { range: 'bytes=0-99' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-type'], 'video/mp4');
    assert.deepEqual(part.rawPayload, VIDEO.subarray(0, 100));
    assert.equal(auditOf(app, 'ad.create')[0]?.restaurant_id, reem);
  });

  it('takes a picture and a WebM video, told by their bytes', async () => {
    const picture = await uploadAd(PNG_BYTES, 'ad.png');
    assert.equal(picture.json().data.media_type, 'image');
    const webm = await uploadAd(WEBM, 'ad.webm');
    assert.equal(webm.statusCode, 201, webm.body);
    // The stored file's address ends in .webm, so the WebM header was told apart from MP4.
    assert.match(webm.json().data.media_url, /\.webm$/);
  });

  // Each row gives the file, the fields to override and the exact errors expected. The oversized
  // case keeps the first 32 bytes of a real MP4 so that it is recognised as a video, then adds
  // 1048576 zero bytes, which puts it 32 bytes over the limit.
  const refusals: [string, Buffer, Record<string, string>, Record<string, string[]>][] = [
    [
      'a file that is neither a picture nor a video',
      Buffer.from('%PDF-1.7'),
      {},
      { media: ['الملف ليس صورة (JPEG أو PNG أو WebP) ولا فيديو (MP4 أو WebM).'] },
    ],
    [
      'a video over the limit',
      Buffer.concat([VIDEO.subarray(0, 32), Buffer.alloc(MAX_VIDEO_BYTES)]),
      {},
      { media: ['حجم الملف أكبر من المسموح (الفيديو حتى 1 ميغابايت، الصورة حتى 5 ميغابايت).'] },
    ],
    ['an unknown restaurant', PNG_BYTES, { restaurant_id: '99999' }, { restaurant_id: ['اختر مطعماً من القائمة.'] }],
    [
      'a last day before the first',
      PNG_BYTES,
      { starts_on: '2027-01-10', ends_on: '2027-01-01' },
      { ends_on: ['آخر يوم للإعلان قبل أول يوم له.'] },
    ],
    ['a day that is not one', PNG_BYTES, { starts_on: '2027-02-30x' }, { starts_on: ['أول يوم مثل 2027-01-31.'] }],
    ['an unknown field', PNG_BYTES, { sponsor: 'x' }, { body: ['حقول غير معروفة: sponsor.'] }],
  ];
  for (const [what, bytes, fields, errors] of refusals) {
    it(`refuses ${what} and keeps neither a row nor a file`, async () => {
      // Both snapshots are needed: a row could be left without its file, or a file without a row
      // to name it.
      const rows = rowCounts(app);
      const files = storedFiles(app);
      const res = await uploadAd(bytes, 'ad.bin', fields);
      assert.equal(res.statusCode, 422, res.body);
      // The whole error object is compared, so a second complaint, for example about the neutral
      // name ad.bin, would fail the test.
      assert.deepEqual(errorsOf(res), errors);
      assert.deepEqual(rowCounts(app), rows);
      assert.deepEqual(storedFiles(app), files);
    });
  }

  it('stores nothing of an upload cut short', async () => {
    const rows = rowCounts(app);
    const files = storedFiles(app);
    // The form is built by hand because the request must be damaged before it is sent. Half the
    // payload ends before the closing boundary, so the body cannot be parsed and the answer is
    // 400, not the 422 given for bad values.
    const form = await multipart({ restaurant_id: String(reem) }, { field: 'media', bytes: VIDEO, name: 'ad.mp4' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/console/operator/ads',
      headers: { ...bearer(operator.token), ...form.headers },
      payload: form.payload.subarray(0, Math.floor(form.payload.length / 2)),
    });
    assert.equal(res.statusCode, 400, res.body);
    assert.deepEqual(rowCounts(app), rows);
    assert.deepEqual(storedFiles(app), files);
  });

  it('leaves an ad out of the feed before its first day and after its last', async () => {
    // The server's date is 2026-12-20: the first ad starts twelve days later, and the second ended
    // the day before.
    const later = (await uploadAd(PNG_BYTES, 'ad.png', { starts_on: '2027-01-01' })).json().data as { id: number };
    const over = (await uploadAd(PNG_BYTES, 'ad.png', { ends_on: '2026-12-19' })).json().data as { id: number };
    const shown = (await feed()).map((ad) => ad.id);
    assert.ok(!shown.includes(later.id) && !shown.includes(over.id), JSON.stringify(shown));
    const like = await app.inject({
      method: 'POST',
      url: `/api/v1/ads/${later.id}/like`,
      headers: bearer(await signIn(app, DEMO_ACCOUNTS.customer.phone)),
    });
    // Being out of the feed is not enough. Someone who knows the ad's id must also find nothing
    // there, hence 404 even for a signed-in customer.
    assert.equal(like.statusCode, 404, 'an ad not shown cannot be liked');
    // Operators still find the waiting ad by asking for those not shown.
    const listed = await operator.call('GET', `/ads?shown=false`);
    assert.ok(listed.json().data.some((ad: { id: number }) => ad.id === later.id));
  });

  it('hides a comment from the feed and its count, and shows who wrote it', async () => {
    const [ad] = await feed();
    const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    const posted = await app.inject({
      method: 'POST',
      url: `/api/v1/ads/${ad!.id}/comments`,
      headers: bearer(customer),
      payload: { body: 'تعليق مسيء' },
    });
    const comment = posted.json().comment as { id: number };
    // Read after posting, so the new comment is already included. Hiding must give counted - 1,
    // and showing again must bring back counted.
    const counted = (await feed()).find((a) => a.id === ad!.id)!.comments_count;

    const listed = await operator.call('GET', `/ad-comments?ad_id=${ad!.id}`);
    const row = (listed.json().data as { id: number; author: { phone: string } }[]).find((c) => c.id === comment.id);
    assert.equal(row?.author.phone, DEMO_ACCOUNTS.customer.phone);
    assert.equal((await operator.call('POST', `/ad-comments/${comment.id}/hide`, {})).statusCode, 200);

    const comments = await app.inject({ url: `/api/v1/ads/${ad!.id}/comments` });
    assert.ok(!comments.json().comments.some((c: { id: number }) => c.id === comment.id));
    assert.equal((await feed()).find((a) => a.id === ad!.id)!.comments_count, counted - 1);
    // Hiding a comment that is already hidden is refused, so it cannot lower the count a second
    // time.
    assert.equal((await operator.call('POST', `/ad-comments/${comment.id}/hide`, {})).statusCode, 422);
    assert.equal((await operator.call('POST', `/ad-comments/${comment.id}/show`, {})).statusCode, 200);
    assert.equal((await feed()).find((a) => a.id === ad!.id)!.comments_count, counted);
  });

  it('replaces an ad’s media and removes an ad, whose upload no record names any more', async () => {
    const ad = (await uploadAd(PNG_BYTES, 'ad.png')).json().data as { id: number; media_url: string };
    const replaced = await operator.upload(`/ads/${ad.id}/media`, { field: 'media', bytes: VIDEO, name: 'ad.mp4' });
    assert.equal(replaced.json().data.media_type, 'video');
    // Counts the upload records. The first reading comes after the picture has been replaced by
    // the video, so the difference of one belongs to the deletion alone.
    const named = () => app.db.prepare('SELECT COUNT(*) FROM stored_files').pluck().get() as number;
    const before = named();
    assert.equal((await operator.call('DELETE', `/ads/${ad.id}`)).statusCode, 200);
    assert.equal(named(), before - 1);
    assert.equal((await operator.call('GET', `/ads/${ad.id}`)).statusCode, 404);
  });
});
