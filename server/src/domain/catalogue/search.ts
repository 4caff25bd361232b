import { prepared, type Db } from '../../db/database.js';
import { toWesternDigits } from '../phones.js';

// Tashkeel (fathatan to the last Quranic mark), the dagger alef, and tatweel.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const LETTER_FORMS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
  ؤ: 'و',
  ئ: 'ي',
};
const FORMS = new RegExp(`[${Object.keys(LETTER_FORMS).join('')}]`, 'g');
const MAX_TERMS = 6;

/**
 * The search form of a text, as Arabic search usually compares words: presentation forms and
 * ligatures unfolded, vowel marks and tatweel dropped, the alef, yeh, taa marbuta and hamza
 * carriers unified, Latin letters in lower case, Arabic-Indic digits as Western ones, and runs of
 * white space as one space.
 */
export function searchForm(text: string): string {
  return toWesternDigits(text.normalize('NFKC'))
    .replace(MARKS, '')
    .replace(FORMS, (letter) => LETTER_FORMS[letter] ?? letter)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a restaurant is found by: its name and the names of its products, in search form. */
export function restaurantSearchText(name: string, productNames: readonly string[]): string {
  return [name, ...productNames].map(searchForm).join('\n');
}

/**
 * The words of a search, each with a second spelling that counts as the same word (the word
 * itself when there is none). A word may end in alef or in taa marbuta (heh once unified) for the
 * same sound: "شاورما" and "شاورمة", "بيتزا" and "بيتزه". Only the last letter of a typed word is
 * widened, so a word typed in part still matches the beginning of a longer one.
 */
export function searchTerms(query: string): [spelling: string, alternative: string][] {
  const words = searchForm(query).split(' ').filter(Boolean).slice(0, MAX_TERMS);
  return words.map((word) => {
    const stem = word.slice(0, -1);
    if (stem && word.endsWith('ا')) return [word, `${stem}ه`];
    if (stem && word.endsWith('ه')) return [word, `${stem}ا`];
    return [word, word];
  });
}

/** The shortest word the trigram index can find; shorter ones are looked for in the texts themselves. */
const TRIGRAM = 3;

const ftsPhrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * The restaurants whose search text holds every word of `query` in one of its spellings, or null
 * when the query has no words. Words of three letters or more go through the trigram index, which
 * matches exactly the substrings that instr() does; shorter ones are then checked with instr() on
 * what the index let through, or on every text when no word was long enough.
 */
export function searchMatches(db: Db, query: string): number[] | null {
  const terms = searchTerms(query);
  if (terms.length === 0) return null;
  const indexed = terms.filter(([spelling]) => [...spelling].length >= TRIGRAM);
  const scanned = terms.filter(([spelling]) => [...spelling].length < TRIGRAM);

  const params: Record<string, string> = {};
  const from =
    indexed.length === 0
      ? 'restaurant_search s'
      : `restaurant_search_trigrams t JOIN restaurant_search s ON s.restaurant_id = t.rowid`;
  const where = indexed.length === 0 ? [] : ['restaurant_search_trigrams MATCH @match'];
  if (indexed.length > 0) {
    params.match = indexed
      .map(([spelling, alternative]) =>
        spelling === alternative ? ftsPhrase(spelling) : `(${ftsPhrase(spelling)} OR ${ftsPhrase(alternative)})`,
      )
      .join(' AND ');
  }
  // Every word is bound with two spellings, so the query text depends on the number of words only.
  scanned.forEach(([spelling, alternative], i) => {
    params[`word_${i}`] = spelling;
    params[`other_${i}`] = alternative;
    where.push(`(instr(s.text, @word_${i}) > 0 OR instr(s.text, @other_${i}) > 0)`);
  });
  const sql = `SELECT s.restaurant_id FROM ${from}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return prepared(db, sql).pluck().all(params) as number[];
}
