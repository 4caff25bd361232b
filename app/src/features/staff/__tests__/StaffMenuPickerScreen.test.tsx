/*
 * Checks the staff menu picker at two levels: the pure quantity function applied to a Map, then
 * the rendered screen answered by a fake menu response. The screen tests follow a choice from the
 * add button, through plus and minus, to the total button, which hands the result over under the
 * key 'picker-1' and goes back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { named } from '../../../testing/asSeen';
import { networkFailure, reply } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { deliverResult } from '../../../navigation';
import { changeQuantity, totalItems, type Quantities } from '../parts/pickerQuantities';
import { StaffMenuPickerScreen } from '../StaffMenuPickerScreen';

// Keeps the real navigation exports and replaces just deliverResult with a spy, so the handed-over
// pairs can be read without a waiting screen.
jest.mock('../../../navigation', () => ({ ...jest.requireActual('../../../navigation'), deliverResult: jest.fn() }));

const product = (id: number, name: string, price: number) => ({ id, name, price, image_url: null });
const MENU = {
  categories: { المشاوي: [product(12, 'كباب', 12.5)], المقبلات: [product(7, 'حمص', 4)], الحلويات: [] },
};

const open = (answer: () => Response = () => reply(200, MENU)) =>
  renderScreen('StaffMenuPicker', StaffMenuPickerScreen, answer, { params: { resultKey: 'picker-1' } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the picker’s quantities', () => {
  // Folds the change over product 1 as many times as asked, feeding each returned map into the
  // next call. The 100th plus leaves 99.
  const pressed = (times: number, change: 1 | -1, start: Quantities = new Map()) =>
    Array.from({ length: times }).reduce<Quantities>((q) => changeQuantity(q, 1, change), start);

  it.each([
    [99, 99],
    [100, 99],
  ])('pressing plus %s times gives %s', (times, quantity) => {
    expect(pressed(times, 1).get(1)).toBe(quantity);
  });

  it('takes a product at 1 back out of the map with minus, and puts it last when chosen again', () => {
    let q: Quantities = new Map([
      [1, 1],
      [2, 3],
    ]);
    q = changeQuantity(q, 1, -1);
    // Spread into arrays because toEqual compares two Maps without regard to entry order, and the
    // order is what matters here.
    expect([...q]).toEqual([[2, 3]]);
    q = changeQuantity(q, 1, 1);
    expect([...q.keys()]).toEqual([2, 1]);
    expect(totalItems(q)).toBe(4);
  });
});

describe('StaffMenuPickerScreen', () => {
  it('shows each category with its products and the running total on the button', async () => {
    open();
    expect(await screen.findByText('الحلويات')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^إضافة \d/ })).toBeNull();
    press('إضافة كباب');
    press('زيادة كباب');
    press('إضافة حمص');
    // Two at 12.50 plus one at 4.00 make 3 items and 29.00.
    expect(screen.getByRole('button', { name: named('إضافة 3 أصناف — 29.00 ₪') })).toBeOnTheScreen();
    press('إنقاص حمص');
    expect(screen.getByRole('button', { name: 'إضافة حمص' })).toBeOnTheScreen();
  });

  it('hands back the product ids with their quantities in the order chosen, and goes back', async () => {
    const { navigation } = open();
    await screen.findByText('حمص');
    // Chosen against the menu's order, where product 12 comes first, so the expected 7 then 12
    // proves the order of choosing.
    press('إضافة حمص');
    press('إضافة كباب');
    press('زيادة كباب');
    fireEvent.press(screen.getByRole('button', { name: named('إضافة 3 أصناف — 29.00 ₪') }));
    expect(deliverResult).toHaveBeenCalledWith('picker-1', [
      [7, 1],
      [12, 2],
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // A refusal shows the server's own message, while a lost connection and a malformed category
  // share the general one.
  it.each<[string, () => Response, string]>([
    ['an empty menu', () => reply(200, { categories: {} }), 'لا يوجد أصناف متاحة حالياً'],
    ['a refusal', () => reply(403, { message: 'هذه الخدمة لموظفي المطاعم فقط.' }), 'هذه الخدمة لموظفي المطاعم فقط.'],
    ['no connection', networkFailure, 'تعذر تحميل المنيو.'],
    ['a category that is not a list', () => reply(200, { categories: { المشاوي: {} } }), 'تعذر تحميل المنيو.'],
  ])('shows %s in place of the menu', async (_what, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
