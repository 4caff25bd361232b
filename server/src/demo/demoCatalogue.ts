/*
 * Holds the demo catalogue as plain data: categories, restaurants with their menus, combos and
 * payment methods, and the sponsored ads. Small helpers build picture paths and payment methods
 * while the module loads, and option groups used by more than one product are constants. Entries
 * refer to each other by text: a combo item repeats a product's name, a restaurant's categories
 * repeat category names, and an ad repeats a restaurant's slug. Renaming one of these means
 * changing it wherever it is quoted. The arrow helpers and constants must stay above the lists
 * that use them, since a const cannot be read before its line has run.
 */
import type { PaymentMethodInput, RestaurantInput } from '../domain/catalogue/catalogueEditor.js';

/** Pictures of one kind of dish, shared by products, combos and categories: media/dishes/<key>.svg. */
export type Dish =
  | 'shawarma'
  | 'shawarma-plate'
  | 'grill'
  | 'chicken'
  | 'pizza'
  | 'burger'
  | 'fries'
  | 'fish'
  | 'shrimp'
  | 'falafel'
  | 'hummus'
  | 'manakish'
  | 'kunafa'
  | 'baklava'
  | 'juice'
  | 'coffee'
  | 'soda'
  | 'salad'
  | 'rice'
  | 'soup';

/**
 * The Dish type makes a misspelt key fail type checking, but it cannot tell whether the picture
 * file exists. dish('fries') gives 'dishes/fries.svg', a path relative to the media folder,
 * without a leading 'media/'. One picture serves many entries: the 'hummus' one stands for hummus,
 * for the fava beans and for the box of garlic dip, so replacing that file changes how all of them
 * look. A new picture needs its key in Dish and an SVG file of exactly that name.
 */
export const dish = (key: Dish) => `dishes/${key}.svg`;
/**
 * logo('al-reem-shawarma') gives 'restaurants/al-reem-shawarma/logo.svg', so a restaurant's
 * pictures sit in a folder named after its slug. The parameter is a plain string, so unlike a dish
 * key a typing mistake here passes the type check. Each restaurant writes its slug three times,
 * for slug, logo and cover, because an object literal cannot read its own properties while it is
 * being built. Changing a slug means changing all three, renaming the folder, and updating
 * DEMO_ADS if the restaurant has an ad; the first restaurant's slug also appears in
 * DEMO_RESTAURANT in db/seed.ts.
 */
const logo = (slug: string) => `restaurants/${slug}/logo.svg`;
/**
 * The cover lies beside the logo: cover('lahia-cafe') gives 'restaurants/lahia-cafe/cover.svg'.
 * Each restaurant below sets both, so a new one written the same way needs two files in its
 * folder. The .svg ending is fixed in these helpers, so a picture in another format needs its path
 * written out, as DEMO_ADS does for its one .mp4 file.
 */
const cover = (slug: string) => `restaurants/${slug}/cover.svg`;

/**
 * Restaurants quote these names in their own categories lists, so the Arabic spelling has to match
 * letter for letter; a name that differs by one mark is a different string. Each name quoted below
 * appears here, and each category here has at least one restaurant. A restaurant may quote more
 * than one: the juice bar and the café are both under drinks and sweets, and one grill is also
 * under traditional dishes. The pictures are borrowed from the dishes, so breakfast shows the
 * falafel picture and has no file of its own.
 */
export const DEMO_CATEGORIES: { name: string; image: string }[] = [
  { name: 'مشاوي', image: dish('grill') },
  { name: 'شاورما', image: dish('shawarma') },
  { name: 'بيتزا', image: dish('pizza') },
  { name: 'برغر', image: dish('burger') },
  { name: 'حلويات', image: dish('kunafa') },
  { name: 'مأكولات بحرية', image: dish('fish') },
  { name: 'فطور', image: dish('falafel') },
  { name: 'أكلات شعبية', image: dish('rice') },
  { name: 'مشروبات', image: dish('juice') },
];

/**
 * One object shared by all the restaurants, each of which lists it first in paymentMethods; five
 * of them offer nothing else. Because they hold the same reference, code that changed it for one
 * restaurant would change it for the others too, so treat it as read-only. It has no account name
 * or number and leaves requiresProof out, as the money changes hands at the door and there is no
 * transfer to show a receipt for. A restaurant that needs different wording should get its own
 * object instead of an edit here.
 */
const CASH: PaymentMethodInput = {
  type: 'cash',
  name: 'الدفع نقداً عند الاستلام',
  instructions: 'جهّز المبلغ عند وصول الطلب، ويفضّل أن يكون معك فكّة.',
};

/**
 * Makes a new object on each call, since the account differs per restaurant while the label and
 * the instructions stay the same. The two parameters are both strings, so swapping them would pass
 * the type check: the holder's name comes first, then the number. The holder's name is written
 * separately from the restaurant's name and may differ from it; the first restaurant's bank
 * account, for example, puts the word for restaurant in front. The number is text because it
 * contains hyphens, which a numeric type could not keep.
 */
function bankTransfer(accountName: string, accountNumber: string): PaymentMethodInput {
  // The instructions and requiresProof belong together: the text asks the customer to attach a
  // picture of the receipt and the phone number the money was sent from, and the flag marks the
  // method as needing that proof. Change one without the other and the customer is told something
  // the data does not say. The declared return type is what checks the type value against the
  // allowed kinds, so this literal needs no 'as const'. The bank is named in the label, so a
  // restaurant with an account elsewhere needs another label as well as another number.
  return {
    type: 'bank_transfer',
    name: 'تحويل بنكي — بنك فلسطين',
    instructions: 'حوّل المبلغ إلى الحساب المذكور، ثم أرفق صورة الإيصال ورقم الجوال الذي حوّلت منه.',
    accountName,
    accountNumber,
    requiresProof: true,
  };
}

/**
 * The counterpart of bankTransfer for payments to a phone-based wallet, with the same parameter
 * order. In each of the four calls below, the number passed is the restaurant's own phone number,
 * typed a second time because the entry cannot refer to its phone field while it is being built.
 * When a demo restaurant's phone changes, its wallet call has to change too, or the customer would
 * be sent to pay a number that no longer matches the one shown for the restaurant. It stays a
 * string, since as a number it would lose its leading zero.
 */
function wallet(accountName: string, walletNumber: string): PaymentMethodInput {
  // The wallet number goes into accountNumber, the same field the bank account uses, so code
  // reading a payment method has to look at type to know which sort of number it holds. Proof is
  // required here as for a bank transfer, and the instructions again ask for a picture of the
  // transfer notice and the sending phone. A restaurant can offer both kinds beside cash: the
  // first one lists cash, bank and wallet, in that order.
  return {
    type: 'e_wallet',
    name: 'محفظة إلكترونية (بال باي)',
    instructions: 'حوّل المبلغ إلى رقم المحفظة، ثم أرفق صورة إشعار التحويل ورقم الجوال الذي حوّلت منه.',
    accountName,
    accountNumber: walletNumber,
    requiresProof: true,
  };
}

/**
 * A value is a name, optionally followed by what it adds to the product's price. The number cannot
 * be a full price, as large would then cost 4 on a sandwich priced at 12; it makes 12 + 4 = 16,
 * and super 12 + 7 = 19. Each required group in this file starts with a value that adds nothing,
 * so a product's price is what its smallest or plainest choice costs. Keep that when adding sizes.
 * Four sandwiches at two shawarma restaurants share this group, so a new surcharge changes all
 * four. Combo items give only a product name and a quantity, no size.
 */
const SIZE_SANDWICH = {
  name: 'الحجم',
  type: 'single',
  required: true,
  values: [['عادي'], ['كبير', 4], ['سوبر', 7]],
} as const;

/**
 * With type 'multiple' a customer may take several values at once, so their surcharges add up: a
 * 12 sandwich in the large size with mozzarella and potato inside comes to 12 + 4 + 2 + 1 = 19.
 * Extra garlic dip and extra pickles carry no number and add nothing. There is no required field,
 * so the group can be left untouched. Both sandwiches of the first restaurant use it, but at the
 * other shawarma place only the chicken one does. Other dishes have groups with the same Arabic
 * name written inline; those are separate and do not follow changes made here.
 */
const SHAWARMA_EXTRAS = {
  name: 'إضافات',
  type: 'multiple',
  values: [['جبنة موزاريلا', 2], ['بطاطا داخل السندويش', 1], ['ثومية زيادة'], ['مخلل زيادة']],
} as const;

/**
 * A single choice that is not marked required, so a sandwich can be ordered without naming a
 * bread, unlike the size. Only tortilla costs more: the 15 meat sandwich in the large size on
 * tortilla is 15 + 4 + 1 = 20. 'as const', here and on the two groups above, keeps 'single' a
 * literal and each value a name with an optional number; without it, type would widen to string
 * and the pairs to loose arrays of strings and numbers. Groups written inside DEMO_RESTAURANTS
 * take their types from its annotation instead.
 */
const BREAD = {
  name: 'نوع الخبز',
  type: 'single',
  values: [['صاج'], ['خبز عربي'], ['تورتيلا', 1]],
} as const;

/**
 * Days are numbered from 0 for Sunday, as Date.getDay does, so the missing 5 is Friday. The one
 * restaurant that uses this list also says in its description that it is closed on Fridays; change
 * both together. The last grill shows the same numbering: its entry for day 4, Thursday, closes at
 * 01:00 and the other six days at 23:00, which together cover the week once. A closing time
 * earlier than the opening time means after midnight, so Thursday's 13:00 to 01:00 ends early on
 * Friday, while '24:00' ends exactly at midnight.
 */
const WEEKDAYS_BUT_FRIDAY = [0, 1, 2, 3, 4, 6];

/** The demo restaurants, one or more in every governorate. The first is the staff demo's restaurant. */
export const DEMO_RESTAURANTS: RestaurantInput[] = [
  {
    slug: 'al-reem-shawarma',
    name: 'شاورما الريم',
    description: 'شاورما على الفحم بتتبيلة البيت منذ 2009، مع ثومية طازجة كل يوم.',
    logo: logo('al-reem-shawarma'),
    cover: cover('al-reem-shawarma'),
    phone: '0599123401',
    address: 'شارع عمر المختار، مقابل حديقة الجندي المجهول',
    governorate: 'غزة',
    area: 'الرمال الشمالي',
    latitude: 31.5241,
    longitude: 34.4427,
    rating: 4.7,
    deliveryFee: 5,
    minimumOrder: 20,
    hours: [{ opens: '11:00', closes: '01:00' }],
    announcement: { text: 'عرض الخميس: الوجبة العائلية بخصم 10 ₪ عند الطلب قبل الساعة 6 مساءً.' },
    categories: ['شاورما'],
    menu: [
      {
        section: 'سندويشات',
        products: [
          {
            name: 'شاورما دجاج',
            description: 'دجاج متبّل على السيخ مع ثومية ومخلل وبطاطا.',
            price: 12,
            image: dish('shawarma'),
            options: [SIZE_SANDWICH, BREAD, SHAWARMA_EXTRAS],
          },
          {
            name: 'شاورما لحمة',
            description: 'لحم عجل متبّل مع طحينة وبصل بالسماق.',
            price: 15,
            image: dish('shawarma'),
            options: [SIZE_SANDWICH, BREAD, SHAWARMA_EXTRAS],
          },
          {
            name: 'عربي شاورما',
            description: 'سندويش شاورما مقطّع ومحمّص مع بطاطا وثومية.',
            price: 22,
            image: dish('shawarma-plate'),
          },
        ],
      },
      {
        section: 'صحون',
        products: [
          {
            name: 'صحن شاورما دجاج',
            description: 'شاورما دجاج مع أرز أو بطاطا وسلطة وثومية.',
            price: 25,
            image: dish('shawarma-plate'),
            options: [
              { name: 'مع', type: 'single', required: true, values: [['بطاطا'], ['أرز'], ['نص ونص', 2]] },
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['سلطة خضراء', 3],
                  ['حمص', 4],
                ],
              },
            ],
          },
          {
            name: 'صحن شاورما لحمة',
            description: 'يعود قريباً إن شاء الله.',
            price: 30,
            image: dish('shawarma-plate'),
            available: false,
          },
        ],
      },
      {
        section: 'مقبلات',
        products: [
          {
            name: 'بطاطا مقلية',
            price: 8,
            image: dish('fries'),
            options: [{ name: 'الحجم', type: 'single', required: true, values: [['وسط'], ['كبير', 4]] }],
          },
          { name: 'حمص بالطحينة', price: 7, image: dish('hummus') },
          { name: 'علبة ثومية', price: 2, image: dish('hummus') },
        ],
      },
      {
        section: 'مشروبات',
        products: [
          { name: 'كولا', price: 4, image: dish('soda') },
          { name: 'ليمون بالنعنع', price: 7, image: dish('juice') },
        ],
      },
    ],
    combos: [
      {
        name: 'وجبة الريم العائلية',
        description: '4 سندويشات شاورما دجاج مع بطاطا ومشروبات.',
        price: 65,
        image: dish('shawarma-plate'),
        items: [
          ['شاورما دجاج', 4],
          ['بطاطا مقلية', 2],
          ['كولا', 4],
        ],
      },
      {
        name: 'وجبة فردية',
        price: 20,
        image: dish('shawarma'),
        items: [
          ['شاورما دجاج', 1],
          ['بطاطا مقلية', 1],
          ['كولا', 1],
        ],
      },
    ],
    paymentMethods: [CASH, bankTransfer('مطعم شاورما الريم', '4512-06-001187'), wallet('شاورما الريم', '0599123401')],
  },
  {
    slug: 'sindyan-grills',
    name: 'مشاوي السنديان',
    description: 'مشاوي على الفحم وصواني عائلية، مع مقبلات بيتية.',
    logo: logo('sindyan-grills'),
    cover: cover('sindyan-grills'),
    phone: '0592556210',
    address: 'شارع الرشيد، قرب ميناء الصيادين',
    governorate: 'غزة',
    area: 'تل الهوى',
    latitude: 31.5035,
    longitude: 34.4392,
    rating: 4.6,
    deliveryFee: 7,
    minimumOrder: 35,
    hours: [{ opens: '12:00', closes: '23:30' }],
    categories: ['مشاوي'],
    menu: [
      {
        section: 'المشاوي',
        products: [
          {
            name: 'كباب لحمة',
            description: 'لحم عجل وخاروف مفروم مع البقدونس والبصل.',
            price: 35,
            image: dish('grill'),
            options: [
              {
                name: 'الكمية',
                type: 'single',
                required: true,
                values: [['ربع كيلو'], ['نص كيلو', 30], ['كيلو', 85]],
              },
            ],
          },
          {
            name: 'شيش طاووق',
            description: 'صدر دجاج متبّل بالليمون والثوم.',
            price: 30,
            image: dish('grill'),
            options: [
              { name: 'الكمية', type: 'single', required: true, values: [['ربع كيلو'], ['نص كيلو', 25]] },
              { name: 'صوصات', type: 'multiple', values: [['ثومية'], ['حار', 1], ['طحينة']] },
            ],
          },
          {
            name: 'ريش غنم',
            description: 'نفدت الكمية لهذا اليوم.',
            price: 60,
            image: dish('grill'),
            available: false,
          },
          { name: 'دجاج مشوي', description: 'دجاجة كاملة على الفحم.', price: 40, image: dish('chicken') },
        ],
      },
      {
        section: 'المقبلات',
        products: [
          { name: 'حمص', price: 8, image: dish('hummus') },
          { name: 'متبّل', price: 8, image: dish('hummus') },
          { name: 'سلطة عربية', price: 7, image: dish('salad') },
        ],
      },
    ],
    combos: [
      {
        name: 'صينية المشاوي للعائلة',
        description: 'كيلو مشكل مشاوي مع حمص وسلطة.',
        price: 110,
        image: dish('grill'),
        items: [
          ['كباب لحمة', 2],
          ['شيش طاووق', 2],
          ['حمص', 1],
          ['سلطة عربية', 1],
        ],
      },
    ],
    paymentMethods: [CASH, bankTransfer('مشاوي السنديان', '4512-06-002231')],
  },
  {
    slug: 'italiano-pizza',
    name: 'بيتزا إيطاليانو',
    description: 'عجينة تتخمّر 24 ساعة وفرن حطب، وأطراف محشوة بالجبنة.',
    logo: logo('italiano-pizza'),
    cover: cover('italiano-pizza'),
    phone: '0567341122',
    address: 'شارع الوحدة، بجانب مفترق الشعبية',
    governorate: 'غزة',
    area: 'الرمال الجنوبي',
    latitude: 31.5146,
    longitude: 34.4468,
    rating: 4.4,
    deliveryFee: 6,
    minimumOrder: 30,
    hours: [{ opens: '13:00', closes: '24:00' }],
    categories: ['بيتزا'],
    menu: [
      {
        section: 'البيتزا',
        products: [
          {
            name: 'بيتزا مارغريتا',
            description: 'صلصة طماطم وموزاريلا وريحان.',
            price: 25,
            image: dish('pizza'),
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['صغيرة'], ['وسط', 10], ['كبيرة', 18]] },
              { name: 'الأطراف', type: 'single', values: [['عادية'], ['محشوة بالجبنة', 6]] },
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['موزاريلا إضافية', 5],
                  ['فطر', 3],
                  ['زيتون', 2],
                  ['هالابينو', 2],
                ],
              },
            ],
          },
          {
            name: 'بيتزا خضار',
            description: 'فلفل ملوّن وفطر وزيتون وذرة.',
            price: 28,
            image: dish('pizza'),
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['صغيرة'], ['وسط', 10], ['كبيرة', 18]] },
            ],
          },
          {
            name: 'بيتزا دجاج باربكيو',
            description: 'دجاج مدخّن بصوص الباربكيو مع بصل أحمر.',
            price: 38,
            image: dish('pizza'),
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['صغيرة'], ['وسط', 10], ['كبيرة', 18]] },
            ],
          },
          { name: 'بيتزا سي فود', description: 'غير متوفرة اليوم.', price: 45, image: dish('pizza'), available: false },
        ],
      },
      {
        section: 'المعجنات',
        products: [
          { name: 'فطيرة جبنة', price: 6, image: dish('manakish') },
          { name: 'فطيرة سبانخ', price: 5, image: dish('manakish') },
        ],
      },
      { section: 'المشروبات', products: [{ name: 'كولا', price: 4, image: dish('soda') }] },
    ],
    combos: [
      {
        name: 'عرض الشلّة',
        description: 'بيتزتين مارغريتا ومعجنات ومشروبات.',
        price: 60,
        image: dish('pizza'),
        items: [
          ['بيتزا مارغريتا', 2],
          ['فطيرة جبنة', 2],
          ['كولا', 2],
        ],
      },
    ],
    paymentMethods: [CASH, wallet('بيتزا إيطاليانو', '0567341122')],
  },
  {
    slug: 'burger-station',
    name: 'برغر ستيشن Burger Station',
    description: 'سماش برغر على الصاج وبطاطا مقرمشة، نسهر معكم لبعد نص الليل.',
    logo: logo('burger-station'),
    cover: cover('burger-station'),
    phone: '0598771230',
    address: 'شارع الهوجا، قرب دوار جباليا',
    governorate: 'شمال غزة',
    area: 'جباليا',
    latitude: 31.5328,
    longitude: 34.4961,
    rating: 4.3,
    deliveryFee: 6,
    minimumOrder: 25,
    hours: [{ opens: '14:00', closes: '02:00' }],
    categories: ['برغر'],
    menu: [
      {
        section: 'البرغر',
        products: [
          {
            name: 'Classic Burger كلاسيك',
            description: 'قطعة لحم 150 غم مع خس وطماطم وصوص البيت.',
            price: 22,
            image: dish('burger'),
            options: [
              { name: 'الاستواء', type: 'single', required: true, values: [['متوسط'], ['مستوي جيداً']] },
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['جبنة شيدر', 3],
                  ['بيض', 2],
                  ['قطعة لحم إضافية', 10],
                  ['هالابينو', 1],
                ],
              },
            ],
          },
          {
            name: 'سماش برغر دبل',
            description: 'قطعتين لحم مضغوطة على الصاج مع جبنة وبصل مكرمل.',
            price: 32,
            image: dish('burger'),
            options: [
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['جبنة شيدر', 3],
                  ['مشروم', 3],
                ],
              },
            ],
          },
          {
            name: 'تشيكن برغر',
            description: 'صدر دجاج مقرمش مع مايونيز حار.',
            price: 20,
            image: dish('burger'),
            options: [{ name: 'الطعم', type: 'single', required: true, values: [['عادي'], ['حار']] }],
          },
        ],
      },
      {
        section: 'جانبية ومشروبات',
        products: [
          {
            name: 'بطاطا ويدجز',
            price: 10,
            image: dish('fries'),
            options: [
              {
                name: 'صوص',
                type: 'multiple',
                values: [
                  ['شيدر', 3],
                  ['باربكيو', 1],
                ],
              },
            ],
          },
          { name: 'ميلك شيك', description: 'الخلاط بالصيانة.', price: 12, image: dish('juice'), available: false },
          { name: 'كولا', price: 4, image: dish('soda') },
        ],
      },
    ],
    combos: [
      {
        name: 'وجبة كلاسيك',
        price: 30,
        image: dish('burger'),
        items: [
          ['Classic Burger كلاسيك', 1],
          ['بطاطا ويدجز', 1],
          ['كولا', 1],
        ],
      },
    ],
    paymentMethods: [CASH],
  },
  {
    slug: 'hara-breakfast',
    name: 'فطور الحارة',
    description: 'فول وحمص وفلافل سخنة من الفجر لحد الظهر.',
    logo: logo('hara-breakfast'),
    cover: cover('hara-breakfast'),
    phone: '0597002314',
    address: 'السوق المركزي، بجانب مسجد النصيرات الكبير',
    governorate: 'النصيرات',
    area: 'مخيم النصيرات',
    latitude: 31.4497,
    longitude: 34.3921,
    rating: 4.8,
    deliveryFee: 4,
    minimumOrder: 15,
    hours: [{ opens: '06:00', closes: '12:00' }],
    categories: ['فطور'],
    menu: [
      {
        section: 'الفطور',
        products: [
          {
            name: 'فول مدمّس',
            description: 'بزيت الزيتون والليمون والكمون.',
            price: 8,
            image: dish('hummus'),
            options: [{ name: 'الطريقة', type: 'single', required: true, values: [['بالزيت'], ['بالطحينة']] }],
          },
          { name: 'حمص بالطحينة', price: 8, image: dish('hummus') },
          { name: 'مسبّحة', description: 'حمص حب دافئ بالطحينة والليمون.', price: 10, image: dish('hummus') },
          {
            name: 'سندويش فلافل',
            price: 3,
            image: dish('falafel'),
            options: [{ name: 'إضافات', type: 'multiple', values: [['بطاطا', 1], ['باذنجان مقلي', 1], ['فلفل حار']] }],
          },
          { name: 'صحن فلافل (12 حبة)', price: 6, image: dish('falafel') },
          { name: 'منقوشة زعتر', price: 4, image: dish('manakish') },
        ],
      },
      { section: 'المشروبات الساخنة', products: [{ name: 'شاي بالميرمية', price: 2, image: dish('coffee') }] },
    ],
    combos: [
      {
        name: 'فطور العيلة',
        description: 'يكفي 4 أشخاص.',
        price: 30,
        image: dish('falafel'),
        items: [
          ['فول مدمّس', 1],
          ['حمص بالطحينة', 1],
          ['صحن فلافل (12 حبة)', 2],
          ['شاي بالميرمية', 4],
        ],
      },
    ],
    paymentMethods: [CASH],
  },
  {
    slug: 'sultan-sweets',
    name: 'حلويات السلطان',
    description: 'كنافة نابلسية على الحطب وبقلاوة بالسمن البلدي.',
    logo: logo('sultan-sweets'),
    cover: cover('sultan-sweets'),
    phone: '0599887766',
    address: 'شارع جمال عبد الناصر، وسط البلد',
    governorate: 'خانيونس',
    area: 'خان يونس',
    latitude: 31.3449,
    longitude: 34.3055,
    rating: 4.9,
    deliveryFee: 5,
    minimumOrder: 20,
    hours: [{ opens: '09:00', closes: '23:00' }],
    categories: ['حلويات'],
    menu: [
      {
        section: 'الكنافة',
        products: [
          {
            name: 'كنافة نابلسية',
            description: 'جبنة نابلسية وقطر على الوجه، سخنة من الصينية.',
            price: 15,
            image: dish('kunafa'),
            options: [
              { name: 'الكمية', type: 'single', required: true, values: [['قطعة'], ['ربع كيلو', 15], ['نص كيلو', 40]] },
              { name: 'إضافات', type: 'multiple', values: [['فستق حلبي', 4], ['قطر زيادة']] },
            ],
          },
          { name: 'كنافة خشنة', price: 15, image: dish('kunafa') },
        ],
      },
      {
        section: 'الحلويات الشرقية',
        products: [
          {
            name: 'بقلاوة مشكّلة',
            price: 30,
            image: dish('baklava'),
            options: [{ name: 'الكمية', type: 'single', required: true, values: [['ربع كيلو'], ['نص كيلو', 28]] }],
          },
          { name: 'هريسة بالقشطة', price: 12, image: dish('baklava') },
          {
            name: 'قطايف بالجوز',
            description: 'متوفرة في شهر رمضان.',
            price: 20,
            image: dish('baklava'),
            available: false,
          },
        ],
      },
    ],
    paymentMethods: [CASH, bankTransfer('حلويات السلطان', '4512-07-118822')],
  },
  {
    slug: 'mina-seafood',
    name: 'أسماك الميناء',
    description: 'سمك طازج من مراكب الصيادين كل مساء، مشوي أو مقلي أو صيادية.',
    logo: logo('mina-seafood'),
    cover: cover('mina-seafood'),
    phone: '0595440099',
    address: 'شارع البحر، مقابل ميناء دير البلح',
    governorate: 'دير البلح',
    area: 'دير البلح البلد',
    latitude: 31.4201,
    longitude: 34.3462,
    rating: 4.5,
    deliveryFee: 8,
    minimumOrder: 40,
    hours: [{ opens: '17:00', closes: '23:30' }],
    announcement: { text: 'نفتح من الساعة 5 مساءً بعد وصول مراكب الصيد.' },
    categories: ['مأكولات بحرية'],
    menu: [
      {
        section: 'الأسماك',
        products: [
          {
            name: 'سمك لوكس',
            description: 'حوالي نص كيلو للشخص.',
            price: 45,
            image: dish('fish'),
            options: [
              {
                name: 'طريقة الطهي',
                type: 'single',
                required: true,
                values: [['مشوي على الفحم'], ['مقلي'], ['صينية بالطحينة', 5]],
              },
            ],
          },
          { name: 'صيادية سمك', description: 'أرز بالبصل المكرمل وقطع السمك.', price: 40, image: dish('rice') },
          {
            name: 'جمبري مقلي',
            price: 55,
            image: dish('shrimp'),
            options: [{ name: 'صوص', type: 'multiple', values: [['دقوس غزاوي'], ['ثومية'], ['طحينة']] }],
          },
          { name: 'كاليماري', price: 35, image: dish('shrimp') },
        ],
      },
      {
        section: 'السلطات',
        products: [
          { name: 'سلطة غزاوية', description: 'طماطم وشطة خضراء وشبت.', price: 6, image: dish('salad') },
          { name: 'شوربة سمك', price: 12, image: dish('soup'), available: false },
        ],
      },
    ],
    combos: [
      {
        name: 'صينية بحرية لشخصين',
        price: 130,
        image: dish('shrimp'),
        items: [
          ['سمك لوكس', 2],
          ['جمبري مقلي', 1],
          ['سلطة غزاوية', 2],
        ],
      },
    ],
    paymentMethods: [CASH, bankTransfer('أسماك الميناء', '4512-09-330145')],
  },
  {
    slug: 'rabee-juices',
    name: 'عصائر الربيع',
    description: 'عصير طازج وكوكتيلات فواكه بالقشطة والمكسرات.',
    logo: logo('rabee-juices'),
    cover: cover('rabee-juices'),
    phone: '0568220045',
    address: 'شارع البحر، قرب دوار العودة',
    governorate: 'رفح',
    area: 'تل السلطان',
    latitude: 31.3012,
    longitude: 34.2391,
    rating: 4.2,
    deliveryFee: 4,
    minimumOrder: 10,
    hours: [{ opens: '10:00', closes: '24:00' }],
    categories: ['مشروبات', 'حلويات'],
    menu: [
      {
        section: 'العصائر',
        products: [
          {
            name: 'عصير برتقال طازج',
            price: 8,
            image: dish('juice'),
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['وسط'], ['كبير', 4]] },
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['عسل', 2],
                  ['زنجبيل', 1],
                ],
              },
            ],
          },
          { name: 'ليمون بالنعنع', price: 7, image: dish('juice') },
          {
            name: 'كوكتيل فواكه',
            description: 'فراولة وموز ومانجا مع قشطة.',
            price: 12,
            image: dish('juice'),
            options: [
              {
                name: 'إضافات',
                type: 'multiple',
                values: [
                  ['قشطة زيادة', 3],
                  ['مكسرات', 4],
                  ['عسل', 2],
                ],
              },
            ],
          },
          {
            name: 'أفوكادو بالحليب',
            description: 'خلص الأفوكادو اليوم.',
            price: 14,
            image: dish('juice'),
            available: false,
          },
        ],
      },
      {
        section: 'الساخن',
        products: [
          { name: 'قهوة عربية', price: 5, image: dish('coffee') },
          { name: 'سحلب بالمكسرات', price: 8, image: dish('coffee') },
        ],
      },
    ],
    paymentMethods: [CASH],
  },
  {
    slug: 'sitti-kitchen',
    name: 'مطبخ ستّي',
    description: 'طبخ بيتي غزاوي: مقلوبة وسماقية ومفتول. مغلق يوم الجمعة.',
    logo: logo('sitti-kitchen'),
    cover: cover('sitti-kitchen'),
    phone: '0592338811',
    address: 'الشارع الرئيسي، قرب مدرسة البريج الإعدادية',
    governorate: 'البريج',
    area: 'مخيم البريج',
    latitude: 31.4408,
    longitude: 34.4036,
    rating: 4.7,
    deliveryFee: 6,
    minimumOrder: 30,
    hours: [{ days: WEEKDAYS_BUT_FRIDAY, opens: '11:00', closes: '17:00' }],
    announcement: { text: 'الطبخة اليومية بتخلص بسرعة، اطلب قبل الساعة 2 الظهر.' },
    categories: ['أكلات شعبية'],
    menu: [
      {
        section: 'الطبخات',
        products: [
          {
            name: 'مقلوبة دجاج',
            description: 'أرز وباذنجان وزهرة مع نص دجاجة.',
            price: 30,
            image: dish('rice'),
            options: [
              { name: 'الحجم', type: 'single', required: true, values: [['صحن فردي'], ['صينية عائلية', 60]] },
              {
                name: 'مع',
                type: 'multiple',
                values: [
                  ['لبن', 3],
                  ['سلطة', 3],
                ],
              },
            ],
          },
          {
            name: 'سماقية',
            description: 'سماق وسلق ولحمة وحمص، على الطريقة الغزاوية.',
            price: 28,
            image: dish('soup'),
          },
          { name: 'مفتول بالدجاج', price: 35, image: dish('rice') },
          { name: 'ملوخية بالدجاج', price: 27, image: dish('soup') },
          { name: 'قدرة لحمة', description: 'يوم الخميس فقط.', price: 45, image: dish('rice'), available: false },
        ],
      },
    ],
    paymentMethods: [CASH, wallet('مطبخ ستي', '0592338811')],
  },
  {
    slug: 'zawiya-falafel',
    name: 'فلافل الزاوية',
    description: 'فلافل محشية وسندويشات صباحية للطريق.',
    logo: logo('zawiya-falafel'),
    cover: cover('zawiya-falafel'),
    phone: '0569115577',
    address: 'شارع صلاح الدين، مفترق الزوايدة',
    governorate: 'الزوايدة',
    area: 'الزوايدة',
    latitude: 31.4352,
    longitude: 34.3712,
    rating: 4.4,
    deliveryFee: 3,
    minimumOrder: 10,
    hours: [{ opens: '05:30', closes: '14:00' }],
    categories: ['فطور'],
    menu: [
      {
        section: 'الفلافل',
        products: [
          {
            name: 'فلافل محشية',
            description: 'محشية بالبصل والسماق والشطة.',
            price: 5,
            image: dish('falafel'),
            options: [{ name: 'العدد', type: 'single', required: true, values: [['6 حبات'], ['12 حبة', 4]] }],
          },
          { name: 'سندويش فلافل بالخبز الطابون', price: 4, image: dish('falafel') },
          { name: 'منقوشة جبنة', price: 6, image: dish('manakish') },
        ],
      },
    ],
    paymentMethods: [CASH],
  },
  {
    slug: 'al-ameer-shawarma',
    name: 'شاورمة الأمير',
    description: 'شاورمة دجاج ولحمة بالخبز الإيراني، ووجبات على الماشي.',
    logo: logo('al-ameer-shawarma'),
    cover: cover('al-ameer-shawarma'),
    phone: '0597445566',
    address: 'شارع الشهداء، قرب بلدية بني سهيلا',
    governorate: 'خانيونس',
    area: 'بني سهيلا',
    latitude: 31.3398,
    longitude: 34.3244,
    rating: 4.5,
    deliveryFee: 5,
    minimumOrder: 20,
    hours: [{ opens: '12:00', closes: '02:00' }],
    categories: ['شاورما'],
    menu: [
      {
        section: 'الشاورمة',
        products: [
          { name: 'شاورمة دجاج', price: 11, image: dish('shawarma'), options: [SIZE_SANDWICH, SHAWARMA_EXTRAS] },
          { name: 'شاورمة لحمة', price: 14, image: dish('shawarma'), options: [SIZE_SANDWICH] },
          { name: 'وجبة الأمير', description: 'صحن شاورمة مع بطاطا وسلطة.', price: 24, image: dish('shawarma-plate') },
        ],
      },
      { section: 'المشروبات', products: [{ name: 'عصير ليمون', price: 5, image: dish('juice') }] },
    ],
    combos: [
      {
        name: 'ثنائي الأمير',
        price: 20,
        image: dish('shawarma'),
        items: [
          ['شاورمة دجاج', 2],
          ['عصير ليمون', 1],
        ],
      },
    ],
    paymentMethods: [CASH, bankTransfer('شاورمة الأمير', '4512-07-220190')],
  },
  {
    slug: 'dira-grills',
    name: 'مشويات الديرة',
    description: 'دجاج على الفحم وكفتة بالطحينة، وسهرة الخميس لبعد نص الليل.',
    logo: logo('dira-grills'),
    cover: cover('dira-grills'),
    phone: '0598123987',
    address: 'شارع صلاح الدين، مدخل مخيم المغازي',
    governorate: 'المغازي',
    area: 'مخيم المغازي',
    latitude: 31.4226,
    longitude: 34.3879,
    rating: 4.1,
    deliveryFee: 6,
    minimumOrder: 30,
    hours: [
      { days: [0, 1, 2, 3, 5, 6], opens: '13:00', closes: '23:00' },
      { days: [4], opens: '13:00', closes: '01:00' },
    ],
    categories: ['مشاوي', 'أكلات شعبية'],
    menu: [
      {
        section: 'المشويات',
        products: [
          {
            name: 'دجاج على الفحم',
            price: 38,
            image: dish('chicken'),
            options: [
              { name: 'الكمية', type: 'single', required: true, values: [['نص دجاجة'], ['دجاجة كاملة', 30]] },
              { name: 'مع', type: 'multiple', values: [['بطاطا', 5], ['أرز', 5], ['ثومية']] },
            ],
          },
          { name: 'كفتة بالطحينة', description: 'صينية بالفرن مع البطاطا.', price: 35, image: dish('grill') },
          { name: 'أرز بالشعيرية', price: 8, image: dish('rice') },
        ],
      },
    ],
    paymentMethods: [CASH],
  },
  {
    slug: 'lahia-cafe',
    name: 'كافيه بيت لاهيا',
    description: 'قهوة مختصة وكنافة وحلويات باردة على السطح.',
    logo: logo('lahia-cafe'),
    cover: cover('lahia-cafe'),
    phone: '0566778899',
    address: 'شارع الشيخ زايد، قرب الدوار',
    governorate: 'شمال غزة',
    area: 'بيت لاهيا',
    latitude: 31.5489,
    longitude: 34.4957,
    rating: 4.0,
    deliveryFee: 7,
    minimumOrder: 15,
    hours: [{ opens: '16:00', closes: '01:00' }],
    categories: ['مشروبات', 'حلويات'],
    menu: [
      {
        section: 'القهوة',
        products: [
          {
            name: 'لاتيه',
            price: 10,
            image: dish('coffee'),
            options: [
              { name: 'الحليب', type: 'single', required: true, values: [['حليب كامل'], ['حليب شوفان', 3]] },
              {
                name: 'نكهات',
                type: 'multiple',
                values: [
                  ['كراميل', 2],
                  ['فانيلا', 2],
                  ['بندق', 2],
                ],
              },
            ],
          },
          { name: 'قهوة تركية', price: 6, image: dish('coffee') },
          { name: 'موهيتو', price: 12, image: dish('juice') },
        ],
      },
      { section: 'الحلو', products: [{ name: 'تشيز كيك', price: 14, image: dish('baklava') }] },
    ],
    paymentMethods: [CASH, wallet('كافيه بيت لاهيا', '0566778899')],
  },
];

/** The sponsored ads of the demo, in feed order. */
export const DEMO_ADS: { slug: string; mediaType: 'video' | 'image'; media: string }[] = [
  { slug: 'al-reem-shawarma', mediaType: 'video', media: 'ads/al-reem-shawarma.mp4' },
  { slug: 'sultan-sweets', mediaType: 'image', media: 'ads/sultan-sweets.svg' },
  { slug: 'italiano-pizza', mediaType: 'image', media: 'ads/italiano-pizza.svg' },
  { slug: 'mina-seafood', mediaType: 'image', media: 'ads/mina-seafood.svg' },
];
