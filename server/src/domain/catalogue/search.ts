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
