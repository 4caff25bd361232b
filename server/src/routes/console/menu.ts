/*
 * Serves a manager's menu over HTTP: sections, products and combos can be listed, read, added,
 * changed and removed. Each handler takes the restaurant from the signed-in manager, never from
 * the path, query or body, then checks the input against a strict schema and hands it to a menu
 * editor function. Those functions' results go back under "data", lists with a total beside it.
 * The picture upload is the exception in shape: it checks the product first, then reads the file,
 * and writes the row through the upload store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  addCombo,
  addProduct,
  addSection,
  COMBO_NOT_FOUND,
  menuCombo,
  menuCombos,
  menuProduct,
  menuProducts,
  menuSection,
  menuSections,
  PRODUCT_NOT_FOUND,
  removeCombo,
  removeProduct,
  removeSection,
  replaceProductPicture,
  SECTION_NOT_FOUND,
  setProductAvailability,
  updateCombo,
  updateProduct,
  updateSection,
} from '../../domain/catalogue/menuEditor.js';
import type { UploadStore } from '../../domain/files/uploads.js';
import { mediaUrls } from '../../http/media.js';
import { optionalText, parseInput, pathId, requiredText } from '../../http/validation.js';
import {
  flag,
  listAnswer,
  listQuery,
  managerOf,
  managerOnly,
  plainListQuery,
  queryFlag,
  searchText,
  shekelAmount,
  storeCataloguePicture,
  strictBody,
  wholeNumber,
} from './consoleInput.js';

/**
 * Shared by sections, products and combos. The default also applies on PUT, because adding and
 * updating use the same schemas: an update that leaves sort_order out passes on 0, not the stored
 * place.
 */
const sortOrder = wholeNumber('الترتيب عدد صحيح من 0 إلى 9999.', 0, 9999).default(0);

const sectionSchema = strictBody({
  name: requiredText('أدخل اسم القسم.', 60, 'اسم القسم أطول من 60 حرفاً.'),
  sort_order: sortOrder,
});

/**
 * Options are strict bodies too, so an unknown key inside a single option refuses the whole
 * product. A group needs 1 to 30 options, whether it is required or not, and an option without
 * extra_price costs 0 extra.
 */
const optionGroupSchema = strictBody({
  name: requiredText('أدخل اسم مجموعة الخيارات.', 60, 'اسم المجموعة أطول من 60 حرفاً.'),
  type: z.enum(['single', 'multiple'], { error: 'نوع المجموعة اختيار واحد أو عدة اختيارات.' }),
  is_required: flag('حدد إن كانت المجموعة إلزامية.').default(false),
  values: z
    .array(
      strictBody({
        name: requiredText('أدخل اسم الخيار.', 60, 'اسم الخيار أطول من 60 حرفاً.'),
        extra_price: shekelAmount('السعر الإضافي مبلغ من 0 إلى 1000 ₪ بقرشين على الأكثر.', 1000).default(0),
      }),
      { error: 'خيارات المجموعة قائمة.' },
    )
    .min(1, 'أضف خياراً واحداً على الأقل للمجموعة.')
    .max(30, '30 خياراً على الأكثر في المجموعة.'),
});

/**
 * option_groups has no default, so a missing key stays undefined and differs from an empty list
 * when it reaches addProduct or updateProduct. is_available does have one: a PUT without it passes
 * on true, so a client editing a sold-out product must send false again.
 */
const productSchema = strictBody({
  section_id: wholeNumber('اختر قسماً من أقسام المطعم.', 1, Number.MAX_SAFE_INTEGER),
  name: requiredText('أدخل اسم الصنف.', 100, 'اسم الصنف أطول من 100 حرف.'),
  description: optionalText(500, 'الوصف أطول من 500 حرف.'),
  price: shekelAmount('السعر مبلغ من 0 إلى 10000 ₪ بقرشين على الأكثر.', 10_000),
  is_available: flag('حدد إن كان الصنف متوفراً.').default(true),
  sort_order: sortOrder,
  option_groups: z
    .array(optionGroupSchema, { error: 'مجموعات الخيارات قائمة.' })
    .max(20, '20 مجموعة خيارات على الأكثر.')
    .optional(),
});

/**
 * No default here, unlike in productSchema: a switch request has to say which way it goes.
 */
const availabilitySchema = strictBody({ is_available: flag('حدد إن كان الصنف متوفراً.') });

/**
 * Query values arrive as text. The pattern refuses "0", signs and leading zeros, and at most 15
 * digits keeps the converted number exact. Without a sort in the query, listQuery takes the first
 * name, sort_order, and descending order.
 */
const productsQuery = listQuery(['sort_order', 'id'] as const, {
  section_id: z
    .string({ error: 'القسم غير صحيح.' })
    .regex(/^[1-9]\d{0,14}$/, 'القسم غير صحيح.')
    .transform(Number)
    .optional(),
  q: searchText,
  is_available: queryFlag,
});

/**
 * The limit of 20 counts entries, not pieces: 20 entries with a quantity of 20 each pass, which
 * makes 400 pieces.
 */
const comboSchema = strictBody({
  name: requiredText('أدخل اسم الوجبة.', 100, 'اسم الوجبة أطول من 100 حرف.'),
  description: optionalText(500, 'الوصف أطول من 500 حرف.'),
  price: shekelAmount('السعر مبلغ من 0 إلى 10000 ₪ بقرشين على الأكثر.', 10_000),
  is_active: flag('حدد إن كانت الوجبة معروضة.').default(true),
  sort_order: sortOrder,
  items: z
    .array(
      strictBody({
        product_id: wholeNumber('اختر صنفاً من أصناف المطعم.', 1, Number.MAX_SAFE_INTEGER),
        quantity: wholeNumber('الكمية عدد صحيح من 1 إلى 20.', 1, 20),
      }),
      { error: 'أصناف الوجبة قائمة.' },
    )
    .min(1, 'أضف صنفاً واحداً على الأقل إلى الوجبة.')
    .max(20, '20 صنفاً على الأكثر في الوجبة.'),
});

type IdParams = { Params: { id: string } };

/**
 * The restaurant's menu in the console: sections, products with their option groups, sold-out
 * switches and pictures, and combos. Uploaded pictures are stored in the upload store's public
 * catalogue folder and shown through /media like the server's own pictures.
 */
export async function consoleMenuRoutes(app: FastifyInstance, { uploads }: { uploads: UploadStore }) {
  const { db } = app;
  // Each route passes the not-found text of its own kind of record, so the message for a bad path
  // id matches what was asked for.
  const id = (request: FastifyRequest<IdParams>, message: string) => pathId(request.params.id, message);

  // The query is parsed only to refuse unknown or malformed keys; its result is dropped. The whole
  // list goes out in the order menuSections gives, and listAnswer takes its length as the total.
  app.get('/sections', managerOnly, (request) => {
    parseInput(plainListQuery, request.query);
    return listAnswer(menuSections(db, managerOf(request).restaurantId));
  });
  app.get<IdParams>('/sections/:id', { config: { access: 'manager', record: 'section' } }, (request) => ({
    data: menuSection(db, { restaurantId: managerOf(request).restaurantId, sectionId: id(request, SECTION_NOT_FOUND) }),
  }));
  app.post('/sections', managerOnly, async (request, reply) =>
    reply.code(201).send({ data: addSection(db, managerOf(request), parseInput(sectionSchema, request.body)) }),
  );
  // Arguments are evaluated from left to right: the manager, the path id, then the body.
  // updateSection therefore starts only once all three have been read, and a body that fails its
  // schema changes nothing.
  app.put<IdParams>('/sections/:id', { config: { access: 'manager', record: 'section' } }, (request) => ({
    data: updateSection(
      db,
      managerOf(request),
      id(request, SECTION_NOT_FOUND),
      parseInput(sectionSchema, request.body),
    ),
  }));
  app.delete<IdParams>('/sections/:id', { config: { access: 'manager', record: 'section' } }, (request) => ({
    data: removeSection(db, managerOf(request), id(request, SECTION_NOT_FOUND)),
  }));

  app.get('/products', managerOnly, (request) => {
    // The page arrives already worked out: page=3 with per_page=10 gives offset 20 and limit 10.
    const { page, filters } = parseInput(productsQuery, request.query);
    const { data, total } = menuProducts(
      db,
      managerOf(request).restaurantId,
      { sectionId: filters.section_id ?? null, q: filters.q, available: filters.is_available },
      page,
      mediaUrls(request),
    );
    // The total has to be passed here, since data holds one page; the default would report 10 for
    // a menu with 45 matches.
    return listAnswer(data, total);
  });
  // Both ids go into the lookup, the restaurant's from the manager and the product's from the
  // path.
  app.get<IdParams>('/products/:id', { config: { access: 'manager', record: 'product' } }, (request) => ({
    data: menuProduct(
      db,
      { restaurantId: managerOf(request).restaurantId, productId: id(request, PRODUCT_NOT_FOUND) },
      mediaUrls(request),
    ),
  }));
  app.post('/products', managerOnly, async (request, reply) =>
    reply.code(201).send({
      data: addProduct(db, managerOf(request), parseInput(productSchema, request.body), mediaUrls(request)),
    }),
  );
  // The body is the full product form, not a patch: section, name and price are required on every
  // update.
  app.put<IdParams>('/products/:id', { config: { access: 'manager', record: 'product' } }, (request) => ({
    data: updateProduct(
      db,
      managerOf(request),
      id(request, PRODUCT_NOT_FOUND),
      parseInput(productSchema, request.body),
      mediaUrls(request),
    ),
  }));
  // Lets a product be marked sold out or back without sending its whole form; a price or name in
  // this body is refused as an unknown key.
  app.post<IdParams>('/products/:id/availability', { config: { access: 'manager', record: 'product' } }, (request) => ({
    data: setProductAvailability(
      db,
      managerOf(request),
      id(request, PRODUCT_NOT_FOUND),
      parseInput(availabilitySchema, request.body).is_available,
      mediaUrls(request),
    ),
  }));
  app.post<IdParams>('/products/:id/picture', { config: { access: 'manager', record: 'product' } }, async (request) => {
    // Actor and product id are read once, up front, because the check below and the write callback
    // must work on the same pair.
    const actor = managerOf(request);
    const productId = id(request, PRODUCT_NOT_FOUND);
    // The product must be the manager's before anything is read or stored.
    menuProduct(db, { restaurantId: actor.restaurantId, productId }, mediaUrls(request));
    // The callback gets the name the file is stored under, so the row can't be written before that
    // name exists. Reading the form comes first, and a request without a picture fails there with
    // the message given here.
    const product = await storeCataloguePicture(request, uploads, 'اختر صورة للصنف.', (name) =>
      replaceProductPicture(db, actor, productId, name, mediaUrls(request)),
    );
    return { data: product };
  });
  app.delete<IdParams>('/products/:id', { config: { access: 'manager', record: 'product' } }, (request) => ({
    data: removeProduct(db, managerOf(request), id(request, PRODUCT_NOT_FOUND), mediaUrls(request)),
  }));

  // Same pattern as the sections list: the query is checked and dropped, and all combos come back
  // at once. The request is needed as well, to build the picture addresses.
  app.get('/combos', managerOnly, (request) => {
    parseInput(plainListQuery, request.query);
    return listAnswer(menuCombos(db, managerOf(request).restaurantId, mediaUrls(request)));
  });
  app.get<IdParams>('/combos/:id', { config: { access: 'manager', record: 'combo' } }, (request) => ({
    data: menuCombo(
      db,
      { restaurantId: managerOf(request).restaurantId, comboId: id(request, COMBO_NOT_FOUND) },
      mediaUrls(request),
    ),
  }));
  app.post('/combos', managerOnly, async (request, reply) =>
    reply.code(201).send({
      data: addCombo(db, managerOf(request), parseInput(comboSchema, request.body), mediaUrls(request)),
    }),
  );
  // The items list is required here too, so changing only a combo's price still means sending all
  // its items.
  app.put<IdParams>('/combos/:id', { config: { access: 'manager', record: 'combo' } }, (request) => ({
    data: updateCombo(
      db,
      managerOf(request),
      id(request, COMBO_NOT_FOUND),
      parseInput(comboSchema, request.body),
      mediaUrls(request),
    ),
  }));
  app.delete<IdParams>('/combos/:id', { config: { access: 'manager', record: 'combo' } }, (request) => ({
    data: removeCombo(db, managerOf(request), id(request, COMBO_NOT_FOUND), mediaUrls(request)),
  }));
}
