/*
 * Pins down the JSON layer from text to typed values: decodeJson builds the tree, the readers take
 * fields out of it with a check of their type, and encodeJson writes it back. The central rule is
 * that a number written with a point or an exponent is never an integer, even when its value is
 * whole. Decoding has a fast and a lossless path, and many cases run on both, since a caller must
 * not notice which one was taken. Dates are tested last, with and without a zone.
 */
import {
  decodeJson,
  encodeJson,
  JsonTypeError,
  JsonWholeDecimal,
  parseIsoDateTime,
  readAnyAsText,
  readBool,
  readDateTime,
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readOptionalAnyAsText,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalObjectList,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

// Decodes `{"v": <token>}`. The fast path is taken when nothing in the text looks like a whole
// decimal; a string holding "5.0" beside the value forces the lossless path on the same value.
const decodeValue = (token: string) => decodeJson(`{"v": ${token}}`) as JsonObject;
const decodeValueLosslessly = (token: string) => decodeJson(`{"v": ${token}, "s": "5.0"}`) as JsonObject;

const outcome = (read: () => unknown): unknown => {
  try {
    return read();
  } catch (error) {
    // A refusal becomes a word that fits the table's columns. An error of any other class is
    // returned as it is, so it shows up as a mismatch with the expected value.
    return error instanceof JsonTypeError ? 'fails' : error;
  }
};

describe('decoding numbers for the readers', () => {
  // The spelling decides, not the value. Near 4503599627370497.5 doubles stand a whole unit apart,
  // so it is stored as 4503599627370498; near 123456789012345.995 the step is 1/64, and .995 lies
  // closer to the next whole number than to 63/64. Both look like integers once parsed, so a test
  // of the parsed number alone would let readInt accept them.
  it.each([
    // token, readInt, readNumber
    ['5', 5, 5],
    ['-12', -12, -12],
    ['0', 0, 0],
    ['5.0', 'fails', 5],
    ['5.00', 'fails', 5],
    ['1e2', 'fails', 100],
    ['1E2', 'fails', 100],
    ['1.5e1', 'fails', 15],
    ['4.5', 'fails', 4.5],
    ['5.01', 'fails', 5.01],
    ['0.25e1', 'fails', 2.5],
    // decimals with so many digits that they round to a whole value are still decimals
    ['5.0000000000000001', 'fails', 5],
    ['4503599627370497.5', 'fails', 4503599627370498],
    ['123456789012345.995', 'fails', 123456789012346],
    // a long integer stays an integer
    ['1234567890123456', 1234567890123456, 1234567890123456],
  ])('%s reads as integer %p and as number %p, on both decoding paths', (token, asInt, asNumber) => {
    for (const json of [decodeValue(token), decodeValueLosslessly(token)]) {
      expect(outcome(() => readInt(json, 'v'))).toBe(asInt);
      expect(outcome(() => readNumber(json, 'v'))).toBe(asNumber);
    }
  });

  it.each(['{"name": "5.0", "price": 12}', '{"name": "x 1e2 y", "price": 12}', '{"name": "5.0", "price": 12.0}'])(
    'texts that look like decimals stay texts and leave other numbers intact: %s',
    (text) => {
      const json = decodeJson(text) as JsonObject;
      // JSON.parse serves as the reference for the text: a decoder that rewrote decimals inside
      // quoted strings would give a different name.
      expect(readString(json, 'name')).toBe(JSON.parse(text).name);
      expect(readNumber(json, 'price')).toBe(12);
    },
  );

  it('gives the same tree on both paths for a whole answer', () => {
    const answer = (note: string) =>
      `{"id": 7, "name": "برجر 2.5", "price": 12.5, "open": true, "logo": null, "note": "${note}", ` +
      '"items": [{"id": 1, "qty": 2}], "nested": {"rate": 4.25}}';
    // The note is the only difference between the two texts, there to choose the path, so it is
    // taken out before the trees are compared.
    const { note: _fast, ...fast } = decodeJson(answer('x')) as JsonObject;
    const { note: _lossless, ...lossless } = decodeJson(answer('5.0')) as JsonObject;
    expect(lossless).toEqual(fast);
    expect(fast).toEqual({
      id: 7,
      name: 'برجر 2.5',
      price: 12.5,
      open: true,
      logo: null,
      items: [{ id: 1, qty: 2 }],
      nested: { rate: 4.25 },
    });
  });

  // The row cut off after 5.0 holds a whole decimal and so goes to the lossless path; the others
  // stay on the fast one. Both parsers must therefore fail with the same class of error.
  it.each(['', '<html><body>Bad gateway</body></html>', '{"a": 5.0,', '{"a": 1} x', "{'a': 1}"])(
    'text that is not JSON fails with a SyntaxError: %p',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it('writes a whole decimal back with its point', () => {
    // In plain JavaScript 12.0 and 12 are the same number; only the JsonWholeDecimal kept in the
    // tree lets encodeJson write the point again, while qty stays a bare 2.
    const json = decodeJson('{"price": 12.0, "qty": 2, "rate": 4.5}');
    expect(encodeJson(json)).toBe('{"price":12.0,"qty":2,"rate":4.5}');
    expect(String(new JsonWholeDecimal(2))).toBe('2.0');
  });
});

describe('field readers', () => {
  // The 3.0 under "whole" sends this entire text down the lossless path, so the readers below also
  // show that its ordinary numbers, such as 3 and 2.5, arrive as usual.
  const json = decodeJson(
    '{"text": "أ", "int": 3, "whole": 3.0, "num": 2.5, "flag": false, "obj": {"a": 1}, "list": [1], ' +
      '"nothing": null, "when": "2024-05-01T10:00:00Z"}',
  ) as JsonObject;

  it.each([
    ['readString', 'text', 'أ', readString],
    ['readInt', 'int', 3, readInt],
    ['readNumber', 'int', 3, readNumber],
    ['readNumber', 'whole', 3, readNumber],
    ['readBool', 'flag', false, readBool],
    ['readObject', 'obj', { a: 1 }, readObject],
    ['readAnyAsText', 'int', '3', readAnyAsText],
    ['readAnyAsText', 'whole', '3.0', readAnyAsText],
    ['readAnyAsText', 'flag', 'false', readAnyAsText],
    ['readAnyAsText', 'text', 'أ', readAnyAsText],
    ['readDateTime', 'when', new Date(Date.UTC(2024, 4, 1, 10)), readDateTime],
  ] as const)('%s reads "%s"', (_name, key, expected, read) => {
    expect((read as (j: JsonObject, k: string) => unknown)(json, key)).toEqual(expected);
  });

  // For these readers a null is refused just like a missing key. readAnyAsText takes numbers,
  // flags and texts, but neither an object nor null has a text form for it.
  it.each([
    ['readString', 'int', readString],
    ['readString', 'nothing', readString],
    ['readString', 'missing', readString],
    ['readInt', 'num', readInt],
    ['readInt', 'text', readInt],
    ['readNumber', 'text', readNumber],
    ['readBool', 'int', readBool],
    ['readObject', 'list', readObject],
    ['readObject', 'nothing', readObject],
    ['readAnyAsText', 'obj', readAnyAsText],
    ['readAnyAsText', 'nothing', readAnyAsText],
    ['readDateTime', 'text', readDateTime],
  ] as const)('%s refuses "%s" with an error that names the key', (_name, key, read) => {
    const attempt = () => (read as (j: JsonObject, k: string) => unknown)(json, key);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(`"${key}"`);
  });

  it.each([
    ['readOptionalString', readOptionalString],
    ['readOptionalInt', readOptionalInt],
    ['readOptionalNumber', readOptionalNumber],
    ['readOptionalBool', readOptionalBool],
    ['readOptionalObject', readOptionalObject],
    ['readOptionalAnyAsText', readOptionalAnyAsText],
    ['readOptionalDateTime', readOptionalDateTime],
  ] as const)('%s gives nothing for a missing or null key but still checks a present one', (_name, read) => {
    const optional = read as (j: JsonObject, k: string) => unknown;
    expect(optional(json, 'missing')).toBeUndefined();
    expect(optional(json, 'nothing')).toBeUndefined();
    // An empty list suits none of these readers, so one bad value serves every row: null is
    // forgiven, a wrong type is not.
    expect(() => optional({ key: [] }, 'key')).toThrow('"key"');
  });

  it('readObjectList reads every element and names a bad one by its index', () => {
    const lists = decodeJson('{"ok": [{"id": 1}, {"id": 2}], "bad": [{"id": 1}, 2], "empty": []}') as JsonObject;
    const ids = (key: string) => readObjectList(lists, key, (item) => readInt(item, 'id'));
    expect(ids('ok')).toEqual([1, 2]);
    expect(ids('empty')).toEqual([]);
    // The first element is good, so the error has to point at index 1, the element that is no
    // object.
    expect(() => ids('bad')).toThrow('"bad[1]"');
    expect(() => ids('missing')).toThrow('"missing"');
    // Here the elements are objects and the failure comes from the reader called on them, so the
    // error carries the key of the field inside.
    expect(() => readObjectList(lists, 'ok', (item) => readString(item, 'id'))).toThrow('"id"');
  });

  it('readOptionalObjectList gives an empty list for missing or null, and still checks the elements', () => {
    const lists = decodeJson('{"none": null, "bad": [[]]}') as JsonObject;
    const read = (key: string) => readOptionalObjectList(lists, key, (item) => item);
    expect(read('none')).toEqual([]);
    expect(read('missing')).toEqual([]);
    expect(() => read('bad')).toThrow('"bad[0]"');
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 13:30 at +03:00 is 10:30, and 08:00 at -02:30 is also
  // 10:30. In the last row this steps back over midnight into the year before. Digits beyond
  // milliseconds are dropped.
  it.each([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456Z', '2024-05-01T10:30:00.123Z'],
    ['2024-05-01T13:30:00+03:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T13:30:00+0300', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T08:00:00-02:30', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01 10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-01-01T01:00:00+02:00', '2023-12-31T23:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2024-05-01T10:30:00', [2024, 4, 1, 10, 30, 0]],
    ['2024-05-01T10:30', [2024, 4, 1, 10, 30, 0]],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0]],
  ] as const)('%s without a zone is local wall-clock time', (text, [y, mo, d, h, mi, s]) => {
    // The expected time comes from Date's local constructor, whose months count from zero, so 4 is
    // May. Date's own parser would read the bare date as midnight UTC; the tests' time zone is not
    // UTC, so that mistake would show here.
    expect(parseIsoDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  // Fed into Date.UTC, month 13 or hour 24 would silently roll over into the next year or day, so
  // such fields have to be refused. The answer is null, neither an exception nor an invalid Date.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2024-05-01T24:00:00Z', '01/05/2024'])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
