/*
 * Checks which keys `homeQuery` produces for given filters, and in which order.
 */
import { homeQuery } from '../homeApi';

describe('the home query', () => {
  it.each<[string, Parameters<typeof homeQuery>[0], Record<string, unknown>]>([
    ['nothing chosen', { search: '', category: undefined, openNow: false }, {}],
    ['a search of only spaces', { search: '   ', category: undefined, openNow: false }, {}],
    [
      'a trimmed search and a category',
      { search: ' شاورما ', category: 2, openNow: false },
      { q: 'شاورما', category: 2 },
    ],
    ['everything', { search: 'بيتزا', category: 3, openNow: true }, { q: 'بيتزا', category: 3, open_now: 1 }],
  ])('for %s', (_what, filters, query) => {
    expect(homeQuery(filters)).toEqual(query);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared too: an
    // unused filter must be absent, not just undefined.
    expect(Object.keys(homeQuery(filters))).toEqual(Object.keys(query));
  });
});
