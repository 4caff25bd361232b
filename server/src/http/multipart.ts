import type { FastifyRequest } from 'fastify';

import { invalidField, Refusal } from '../domain/errors.js';
import { MAX_IMAGE_BYTES, type FileKind, type Upload } from '../domain/files/uploads.js';

export interface MultipartInput {
  fields: Record<string, string>;
  /** The bytes of the one expected file, absent when it was not sent. */
  file?: Buffer;
  /** Set when the file was larger than allowed; its bytes are then dropped. */
  fileTooLarge: boolean;
}

// The plugin's limits, each answered as too large by the error handler; any other failure while
// reading means the form itself is broken.
const LIMIT_ERRORS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_REQ_FILE_TOO_LARGE']);

/** What a form that cannot be read is refused with: most often a connection that dropped halfway. */
export const MALFORMED_FORM = 'وصلت البيانات ناقصة أو بصيغة غير صحيحة، أعد المحاولة.';

/**
 * Reads a multipart form with text fields (at most `maxFields`) and at most one file of up to
 * `maxBytes`, under the field `fileField`. Nothing is stored here: the whole form is read before
 * the caller keeps any of it.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileField: string,
  maxFields = 100,
  maxBytes = MAX_IMAGE_BYTES,
): Promise<MultipartInput> {
  if (!request.isMultipart()) throw new Refusal(415, 'يجب إرسال البيانات مع الملف كنموذج متعدد الأجزاء.');
  const input: MultipartInput = { fields: {}, fileTooLarge: false };
  try {
    // The plugin is registered with throwFileSizeLimit off: a file over the limit is cut short and
    // flagged rather than failing the whole request, so the answer can name the field.
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1, fields: maxFields } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') input.fields[part.fieldname] = part.value;
      } else if (part.fieldname !== fileField) {
        part.file.resume();
        throw new Refusal(422, 'ملف غير متوقع في الطلب.', { [part.fieldname]: ['ملف غير متوقع في الطلب.'] });
      } else {
        const bytes = await part.toBuffer();
        if (part.file.truncated) input.fileTooLarge = true;
        else input.file = bytes;
      }
    }
  } catch (error) {
    if (error instanceof Refusal || LIMIT_ERRORS.has((error as { code?: string }).code ?? '')) throw error;
    throw new Refusal(400, MALFORMED_FORM);
  }
  return input;
}

/** What a form's one file must be, and what each fault is called in the answer. */
export interface FileRule {
  maxBytes: number;
  /** The kind the bytes hold, or null when they are not of an accepted kind. */
  kindOf: (bytes: Buffer) => FileKind | null;
  missing: string;
  tooLarge: string;
  wrongKind: string;
}

/**
 * A form with one required file, checked by its size and its bytes, and its text fields (at most
 * `maxFields`); each fault is an Arabic error of the file's field.
 */
export async function readFileForm(
  request: FastifyRequest,
  field: string,
  rule: FileRule,
  maxFields = 0,
): Promise<{ fields: Record<string, string>; upload: Upload }> {
  const form = await readMultipart(request, field, maxFields, rule.maxBytes);
  if (form.fileTooLarge) throw invalidField(field, rule.tooLarge);
  if (!form.file || form.file.length === 0) throw invalidField(field, rule.missing);
  const kind = rule.kindOf(form.file);
  if (!kind) throw invalidField(field, rule.wrongKind);
  return { fields: form.fields, upload: { bytes: form.file, kind } };
}
