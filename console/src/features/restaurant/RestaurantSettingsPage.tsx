/*
 * A single form edits the one settings record of the restaurant, addressed by SINGLETON_ID rather
 * than by an id from the URL. Opening hours and payment methods are arrays inside that record, so
 * their rows are edited in place and saved with everything else in one submit. Saving waits for
 * the server and then stays on the page.
 */
import {
  ArrayInput,
  BooleanInput,
  Edit,
  NumberInput,
  required,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextInput,
} from 'react-admin';

import { SINGLETON_ID } from '../../core/resources';

/**
 * The position in the array becomes the stored weekday: Sunday is 0, Tuesday 2, Saturday 6, as in
 * JavaScript's Date.getDay(). Reordering the names would change the meaning of saved hours.
 */
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'].map((name, id) => ({
  id,
  name,
}));

const PAYMENT_TYPES = [
  { id: 'cash', name: 'نقداً' },
  { id: 'bank_transfer', name: 'تحويل بنكي' },
  { id: 'e_wallet', name: 'محفظة إلكترونية' },
];

/**
 * Two-digit 24-hour time from 00:00 to 23:59: "09:00" passes, while "9:00" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Follows react-admin's validator contract: undefined means valid, a string is the error shown. A
 * blank value is refused too, which is why the time inputs need no required(). Each time is judged
 * alone, so a row from 18:00 to 02:00 passes.
 */
const timeOfDay = (value: unknown) => (typeof value === 'string' && TIME.test(value) ? undefined : 'الوقت مثل 09:00');

/**
 * The restaurant's own settings in one form: ordering (fees, accepting at once, approving
 * drivers), the announcement, the opening hours of each weekday and the payment methods.
 */
export function RestaurantSettingsPage() {
  // The defaultValue props on the payment switches matter for newly added rows: a new method
  // starts active and without asking for a receipt.
  return (
    <Edit
      resource="restaurant"
      id={SINGLETON_ID}
      mutationMode="pessimistic"
      redirect={false}
      title="إعدادات المطعم"
      actions={false}
    >
      <SimpleForm>
        <NumberInput source="delivery_fee" label="رسوم التوصيل (₪)" min={0} step={0.5} validate={required()} />
        <NumberInput
          source="minimum_order"
          label="الحد الأدنى لطلب التوصيل (₪)"
          min={0}
          step={1}
          validate={required()}
        />
        <BooleanInput
          source="accepts_orders_at_once"
          label="قبول الطلبات الإلكترونية تلقائياً"
          helperText="تذهب الطلبات إلى المطبخ مباشرة دون انتظار القبول"
        />
        <BooleanInput source="driver_approval_required" label="الموافقة على كل مندوب قبل أخذ الطلب" />
        <TextInput source="announcement_text" label="نص الإعلان" multiline minRows={2} />
        <ArrayInput source="hours" label="ساعات العمل">
          <SimpleFormIterator inline disableReordering>
            <SelectInput source="weekday" label="اليوم" choices={WEEKDAYS} validate={required()} />
            <TextInput source="opens" label="يفتح" placeholder="09:00" validate={timeOfDay} />
            <TextInput source="closes" label="يغلق" placeholder="23:00" validate={timeOfDay} />
          </SimpleFormIterator>
        </ArrayInput>
        <ArrayInput source="payment_methods" label="طرق الدفع">
          <SimpleFormIterator disableReordering>
            <SelectInput source="type" label="النوع" choices={PAYMENT_TYPES} validate={required()} />
            <TextInput source="name" label="الاسم كما يراه الزبون" validate={required()} />
            <TextInput source="account_name" label="اسم صاحب الحساب" />
            <TextInput source="account_number" label="رقم الحساب أو المحفظة" />
            <TextInput source="instructions" label="تعليمات للزبون" multiline />
            <BooleanInput source="requires_proof" label="يطلب صورة الإيصال" defaultValue={false} />
            <BooleanInput source="is_active" label="مفعّلة" defaultValue />
          </SimpleFormIterator>
        </ArrayInput>
      </SimpleForm>
    </Edit>
  );
}
