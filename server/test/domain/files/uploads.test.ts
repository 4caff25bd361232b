/*
 * Checks that a stored file and the rows naming it stand or fall together. storeWith hands a name
 * to a callback that writes the rows; if the callback throws or reports the file as not kept,
 * nothing stays on disk, otherwise the name is listed in stored_files. Further tests stage what a
 * killed process can leave behind and run the sweep over it, and the last suite checks that a
 * running server sweeps by itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../../../src/db/database.js';
import { STALE_PENDING_MS, UploadStore } from '../../../src/domain/files/uploads.js';
import { PNG_BYTES, startServer, storedFiles } from '../../support/helpers.js';

const png = { bytes: PNG_BYTES, kind: { extension: 'png', contentType: 'image/png' } };

describe('files kept as one unit with their rows', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-uploads-'));
  const root = path.join(dir, 'uploads');
  const db = openDatabase(path.join(dir, 'test.db'));
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, file TEXT)');
  const store = new UploadStore(root, db);
  // The database lies inside the folder, so it is closed before the folder is removed.
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Paths are relative to the root, so they compare directly with the names in the rows. The
  // recursive listing also returns folders such as notes, which the test for a dot drops; a
  // leftover .pending file stays in the list and would fail the comparison.
  const filesOnDisk = () =>
    fs.existsSync(root)
      ? (fs.readdirSync(root, { recursive: true, encoding: 'utf8' }) as string[]).filter((f) => f.includes('.')).sort()
      : [];
  const listed = () => db.prepare('SELECT name FROM stored_files ORDER BY name').pluck().all() as string[];
  const addNote = (file: string) => Number(db.prepare('INSERT INTO notes (file) VALUES (?)').run(file).lastInsertRowid);
  // Removes the root itself, so the next storeWith has to make its folders again.
  const clear = () => {
    fs.rmSync(root, { recursive: true, force: true });
    db.exec('DELETE FROM notes; DELETE FROM stored_files');
  };

  it('gives the file its final name once its row is committed', async () => {
    clear();
    const id = await store.storeWith('notes', png, (name) => ({ result: addNote(name), kept: true }));
    const name = db.prepare('SELECT file FROM notes WHERE id = ?').pluck().get(id) as string;
    assert.deepEqual(filesOnDisk(), [name]);
    assert.deepEqual(listed(), [name]);
    assert.deepEqual(await store.read(name), PNG_BYTES);
  });

  it('leaves no file when the rows are not written or do not name it', async () => {
    clear();
    await assert.rejects(
      store.storeWith('notes', png, (name) => {
        // The row is already inserted when the error comes, so the count of zero at the end shows
        // that it was rolled back.
        addNote(name);
        throw new Error('refused after the row was written');
      }),
      /refused/,
    );
    await store.storeWith('notes', png, () => ({ result: null, kept: false }));
    assert.deepEqual(filesOnDisk(), []);
    assert.deepEqual(listed(), []);
    assert.equal(db.prepare('SELECT count(*) FROM notes').pluck().get(), 0, 'the row went with the transaction');
  });

  it('removes the file a new one replaces, and keeps it when the replacement fails', async () => {
    clear();
    const id = await store.storeWith('notes', png, (name) => ({ result: addNote(name), kept: true }));
    const first = db.prepare('SELECT file FROM notes WHERE id = ?').pluck().get(id) as string;
    const replaceWith = (fail: boolean) =>
      store.storeWith('notes', png, (name) => {
        // When the failure comes the row already names the new file, so only a rollback makes it
        // point to the first again.
        db.prepare('UPDATE notes SET file = ? WHERE id = ?').run(name, id);
        if (fail) throw new Error('the replacement fails');
        return { result: name, kept: true, replaced: first };
      });
    await assert.rejects(replaceWith(true));
    assert.deepEqual(filesOnDisk(), [first], 'the first file stays where its row points');
    const second = await replaceWith(false);
    assert.deepEqual(filesOnDisk(), [second]);
    assert.deepEqual(listed(), [second]);
  });

  it('finishes committed files, and removes temporary files of rows that never were and files no row names', async () => {
    clear();
    // One moment dates the files and is passed to sweep, so ages are exact: a file aged just
    // STALE_PENDING_MS already counts as stale, one of 1000 ms does not.
    const now = Date.now();
    const pending = (name: string, ageMs: number) => {
      const file = path.join(root, `${name}.pending`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, PNG_BYTES);
      fs.utimesSync(file, new Date(now - ageMs), new Date(now - ageMs));
    };
    // Makes no folder of its own, so a call to pending has to create notes first.
    const finished = (name: string, ageMs: number) => {
      const file = path.join(root, name);
      fs.writeFileSync(file, PNG_BYTES);
      fs.utimesSync(file, new Date(now - ageMs), new Date(now - ageMs));
    };
    // Killed between the commit and the rename; between writing the file and the commit, long
    // ago and a moment ago; a file whose rows committed normally, long ago; files no row names.
    pending('notes/committed.png', STALE_PENDING_MS * 2);
    db.prepare('INSERT INTO stored_files (name) VALUES (?)').run('notes/committed.png');
    pending('notes/abandoned.png', STALE_PENDING_MS);
    pending('notes/in-flight.png', 1000);
    finished('notes/kept.png', STALE_PENDING_MS * 2);
    db.prepare('INSERT INTO stored_files (name) VALUES (?)').run('notes/kept.png');
    finished('notes/orphan.png', STALE_PENDING_MS);
    finished('notes/just-written.png', 1000);

    // The one finished is committed.png, which loses its .pending ending; the two removed are
    // abandoned.png and orphan.png. The equally old kept.png stays because stored_files lists it:
    // age alone removes nothing.
    assert.deepEqual(await store.sweep(now), { finished: 1, removed: 2 });
    assert.deepEqual(filesOnDisk(), [
      'notes/committed.png',
      'notes/in-flight.png.pending',
      'notes/just-written.png',
      'notes/kept.png',
    ]);
  });
});

describe('a server that runs for weeks', () => {
  it('sweeps what uploads cut short left behind while it runs, not only at start-up', { timeout: 10_000 }, async () => {
    // With staleMs at 0 a leftover needs no ageing. The file is written after the server is up, so
    // a sweep at start-up cannot be what removes it.
    const app = await startServer({ demoPassword: undefined, uploadSweep: { everyMs: 20, staleMs: 0 } });
    const uploads = path.join(path.dirname(app.db.name), 'uploads');
    fs.mkdirSync(path.join(uploads, 'payment-proofs'), { recursive: true });
    fs.writeFileSync(path.join(uploads, 'payment-proofs/cut-short.jpg.pending'), PNG_BYTES);
    // Nothing is asserted: the test passes once the list is empty, and the timeout of ten seconds
    // fails it if no sweep comes.
    while (storedFiles(app).length > 0) await new Promise((wait) => setTimeout(wait, 20));
  });
});
