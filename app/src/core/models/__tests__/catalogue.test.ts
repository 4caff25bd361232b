/*
 * These tests cover how catalogue records are read from JSON: restaurants, products, option
 * groups, combos, menu sections and advertisements. Absent optional values fall back to defaults,
 * whereas a required key that is absent or a value of the wrong type raises a TypeError. A bad
 * element inside a list fails the record that holds it. Most inputs are plain objects; text goes
 * through decodeJson where the way a number is written matters.
 */
import { decodeJson, type JsonObject } from '../../json';
import { Advertisement } from '../advertisement';
import { MenuCategory } from '../category';
import { Combo } from '../combo';
import { Product, ProductOption } from '../product';
import { Restaurant } from '../restaurant';

const restaurant = { id: 1, name: 'شاورما الريم', slug: 'al-reem' };
const product = { id: 5, restaurant_id: 1, name: 'شاورما دجاج' };
const json = (text: string) => decodeJson(text) as JsonObject;

describe('catalogue readers', () => {
  // isOpenNow stays undefined when the server says nothing, so callers must handle three states
  // and not read undefined as closed.
  it('give a restaurant its defaults: no rating, fee or minimum is 0; no open state is neither open nor closed', () => {
    const r = Restaurant.fromJson(restaurant);
    expect([r.rating, r.deliveryFee, r.minimumOrder, r.isOpenNow, r.isFavorite]).toEqual([0, 0, 0, undefined, false]);
  });

  it('give a product its defaults and widen an integer price', () => {
    const p = Product.fromJson(json('{"id":5,"restaurant_id":1,"name":"شاورما","price":25}'));
    expect([p.isAvailable, p.price, p.options]).toEqual([true, 25, []]);
  });

  // An id of 1.0 is refused although it equals 1, which is why that case starts from text: an
  // object literal could not keep the difference.
  it.each<[string, () => unknown]>([
    ['a restaurant whose latitude is text', () => Restaurant.fromJson({ ...restaurant, latitude: '31.5' })],
    [
      'a restaurant whose id is written as a decimal',
      () => Restaurant.fromJson(json('{"id":1.0,"name":"x","slug":"x"}')),
    ],
    ['a product without its restaurant', () => Product.fromJson({ id: 5, name: 'شاورما' })],
    ['a combo without a price', () => Combo.fromJson({ id: 3, name: 'وجبة' })],
    [
      'a menu section holding a non-object product',
      () => MenuCategory.fromJson({ category: 'سندويشات', products: [product, 7] }),
    ],
    ['an ad without its restaurant', () => Advertisement.fromJson({ id: 9 })],
  ])('refuse %s', (_what, read) => {
    // The reader is passed uncalled so that the matcher can catch its exception. Only the error
    // class is checked, not which key caused it.
    expect(read).toThrow(TypeError);
  });

  it('read a menu section whose products are null as an empty section', () => {
    expect(MenuCategory.fromJson({ category: 'سندويشات', products: null }).products).toEqual([]);
  });

  // The match is exact and case-sensitive, so "Single" does not count as single choice.
  it.each([
    ['single', true],
    ['Single', false],
    ['multiple', false],
  ])('treat an option group of type %p as single choice: %p', (type, single) => {
    expect(ProductOption.fromJson({ id: 1, name: 'الحجم', type }).isSingleChoice).toBe(single);
  });

  // Items are joined with the Arabic comma. The empty item {} becomes "1× —": quantity 1 and a
  // dash in place of its name.
  it('summarise a combo’s items, counting an item without quantity as one', () => {
    const combo = Combo.fromJson({
      id: 3,
      name: 'وجبة',
      price: 30,
      items: [{ product_name: 'شاورما', quantity: 2 }, {}],
    });
    expect(combo.itemsSummary).toBe('2× شاورما، 1× —');
    expect(Combo.fromJson({ id: 4, name: 'وجبة', price: 30 }).itemsSummary).toBe('');
  });

  // Both conditions must hold: the type is "video" and there is a media address. The restaurant is
  // supplied because an ad without one is refused.
  it.each([
    ['video', 'https://media.test/ad.mp4', true],
    ['video', undefined, false],
    ['image', 'https://media.test/ad.webp', false],
  ])('play an ad of type %p with media %p as a video: %p', (mediaType, mediaUrl, isVideo) => {
    const ad = Advertisement.fromJson({ id: 9, media_type: mediaType, media_url: mediaUrl, restaurant });
    expect(ad.isVideo).toBe(isVideo);
  });
});
