/*
 * Checks the pure functions behind the options sheet: toggling values, pricing, the missing-choice
 * message, the finished cart line and the chip labels. Most cases share one burger priced 20, and
 * build their choices by replaying taps through toggleValue, starting from an empty map. The
 * choices therefore have the same shape as in use, including the empty set that stays behind when
 * a group's last value is let go.
 */
import { withoutIsolates } from '../../../../core/format';
import { Product, type ProductOption } from '../../../../core/models/product';
import {
  extraPrice,
  lineTotal,
  missingChoiceMessage,
  productLine,
  toggleValue,
  valueChipLabel,
  type OptionChoices,
} from '../productOptions';

// Size: required, single choice. Sauces: optional, any number. Drink: required, any number.
const burger = Product.fromJson({
  id: 34,
  restaurant_id: 1,
  name: 'برجر',
  price: 20,
  image_url: 'https://img.test/burger.jpg',
  options: [
    {
      id: 1,
      name: 'الحجم',
      type: 'single',
      is_required: true,
      values: [
        { id: 11, name: 'وسط' },
        { id: 12, name: 'كبير', extra_price: 2.5 },
      ],
    },
    {
      id: 2,
      name: 'الصوص',
      type: 'multiple',
      values: [
        { id: 21, name: 'ثوم', extra_price: 1 },
        { id: 22, name: 'حار', extra_price: 0.5 },
      ],
    },
    { id: 3, name: 'المشروب', type: 'multiple', is_required: true, values: [{ id: 31, name: 'كولا', extra_price: 3 }] },
  ],
});
/**
 * Taken by position, so the names hold only while the fixture lists its groups in this order; the
 * cast tells the compiler there are three.
 */
const [size, sauces, drink] = burger.options as [ProductOption, ProductOption, ProductOption];

/**
 * Folds the taps from left to right, each one working on the map the previous one returned. For
 * example, tap([sauces, 21], [sauces, 21]) ends with an empty set under the sauces id, not with an
 * empty map.
 */
function tap(...taps: [ProductOption, number][]): OptionChoices {
  return taps.reduce<OptionChoices>((choices, [option, valueId]) => toggleValue(choices, option, valueId), new Map());
}

/**
 * Gives the ids in the order they were added to the set, and an empty list for a group that was
 * never tapped.
 */
const chosenIn = (choices: OptionChoices, option: ProductOption) => [...(choices.get(option.id) ?? [])];

describe('choosing values', () => {
  // The group needs no values, because toggleValue does not check a tapped id against the group's
  // list.
  const anyCaseSingle = Product.fromJson({
    id: 1,
    restaurant_id: 1,
    name: 'x',
    options: [{ id: 9, name: 'g', type: 'Single', values: [] }],
  }).options[0] as ProductOption;

  it.each<[string, ProductOption, number[], number[]]>([
    ['a single-choice group keeps only the last value tapped', size, [11, 12], [12]],
    ['a single-choice group keeps its value when it is tapped again', size, [12, 12], [12]],
    ['a choose-any-number group holds every value tapped', sauces, [21, 22], [21, 22]],
    ['a choose-any-number group lets a tapped value go again', sauces, [21, 22, 21], [22]],
    ['a choose-any-number group may end with nothing chosen', sauces, [21, 21], []],
    ['a type that only differs from "single" in case chooses any number', anyCaseSingle, [1, 2], [1, 2]],
  ])('%s', (_what, option, valueIds, chosen) => {
    const choices = tap(...valueIds.map((id): [ProductOption, number] => [option, id]));
    expect(chosenIn(choices, option)).toEqual(chosen);
  });

  it('leaves the choices it was given unchanged', () => {
    // Both results below are thrown away on purpose. A shared set would show 22 among the sauces,
    // and a shared map would gain the size group.
    const before = tap([sauces, 21]);
    toggleValue(before, sauces, 22);
    toggleValue(before, size, 11);
    expect(chosenIn(before, sauces)).toEqual([21]);
    expect(before.has(size.id)).toBe(false);
  });
});

describe('the price of the line', () => {
  // The third row adds 2.5 + 1 + 0.5 = 4 to each unit, so two cost (20 + 4) × 2 = 48. These
  // fractions are exact in binary, which lets the totals be compared with toBe.
  it.each<[string, number, number, number, OptionChoices]>([
    ['nothing chosen', 1, 0, 20, new Map()],
    ['a large size, three of them', 3, 2.5, 67.5, tap([size, 12])],
    ['extras from two groups, twice', 2, 4, 48, tap([size, 12], [sauces, 21], [sauces, 22])],
    ['a sauce chosen and let go again', 1, 0, 20, tap([sauces, 21], [sauces, 21])],
    ['a size changed from large to medium', 1, 0, 20, tap([size, 12], [size, 11])],
  ])('%s: quantity %p, extra %p per unit, total %p', (_what, quantity, extra, total, choices) => {
    expect(extraPrice(burger, choices)).toBe(extra);
    expect(lineTotal(burger, choices, quantity)).toBe(total);
  });
});

describe('required groups', () => {
  // In the last row the drink group is still in the map, but with an empty set: a group counts as
  // answered by its chosen values, not by having an entry.
  it.each<[string, OptionChoices, string | undefined]>([
    ['two required groups unanswered name only the first', new Map(), 'الرجاء اختيار "الحجم"'],
    ['answering the first names the next one', tap([size, 11]), 'الرجاء اختيار "المشروب"'],
    ['an optional group may stay empty', tap([size, 11], [drink, 31]), undefined],
    [
      'a required group chosen and emptied again is missing',
      tap([size, 11], [drink, 31], [drink, 31]),
      'الرجاء اختيار "المشروب"',
    ],
  ])('%s', (_what, choices, message) => {
    expect(missingChoiceMessage(burger, choices)).toBe(message);
  });
});

describe('the finished line', () => {
  it('holds the chosen groups in the product order and their values in the group order, whatever the tapping order', () => {
    // Tapped almost backwards; the order of the result comes from filtering the product's own
    // lists, so neither the map's nor the sets' insertion order can show through.
    const line = productLine(burger, tap([drink, 31], [sauces, 22], [sauces, 21], [size, 12]), 2);
    expect(line.selections.map((s) => [s.optionId, s.optionName, s.values.map((v) => v.id)])).toEqual([
      [1, 'الحجم', [12]],
      [2, 'الصوص', [21, 22]],
      [3, 'المشروب', [31]],
    ]);
    expect(line).toMatchObject({
      productId: 34,
      name: 'برجر',
      imageUrl: 'https://img.test/burger.jpg',
      basePrice: 20,
      quantity: 2,
    });
  });

  it('leaves out a group with nothing chosen, so the line is the same as one never offered it', () => {
    const line = productLine(burger, tap([size, 12], [sauces, 21], [sauces, 21], [drink, 31]), 1);
    expect(line.selections.map((s) => s.optionName)).toEqual(['الحجم', 'المشروب']);
    // The first line has an empty set for the sauces, the second has no entry for them and was
    // tapped in another order. Both must give the same key.
    expect(line.lineKey).toBe(productLine(burger, tap([drink, 31], [size, 12]), 1).lineKey);
  });
});

describe('value chips', () => {
  // Whether a suffix appears depends on the unrounded extra being above zero, so 0.4 still reads
  // (+0 ₪) while 0 shows the name alone. 2.5 rounds up to 3.
  it.each([
    [2.5, 'كبير (+3 ₪)'],
    [12, 'كبير (+12 ₪)'],
    [0.4, 'كبير (+0 ₪)'],
    [0, 'كبير'],
  ])('an extra price of %p reads %p', (extra, label) => {
    expect(withoutIsolates(valueChipLabel({ id: 1, name: 'كبير', extraPrice: extra }))).toBe(label);
  });
});
