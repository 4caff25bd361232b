/*
 * Builds the list, create and edit pages for coupons in two variants from one factory. The
 * acrossRestaurants flag adds the restaurant filter, the restaurant column and the restaurant
 * choice; everything else is common to both. The validator and the value formatter above the
 * factory are shared by both variants. Each variant is an object of react-admin resource props,
 * made once when the module loads.
 */
import CouponsIcon from '@mui/icons-material/LocalOffer';
import {
  BooleanField,
  BooleanInput,
  Create,
  DataTable,
  Edit,
  List,
  NumberInput,
  ReferenceInput,
  required,
  SelectInput,
  SimpleForm,
  TextInput,
  type RaRecord,
} from 'react-admin';

import { formatShekels } from '../../core/format';
import { SaveOnlyToolbar } from '../../views/SaveOnlyToolbar';

/**
 * The ids are the values saved in a coupon's kind, and worth compares against 'percent', so they
 * must stay in step with it.
 */
const KINDS = [
  { id: 'percent', name: 'نسبة مئوية' },
  { id: 'fixed', name: 'مبلغ ثابت (₪)' },
];

/**
 * Checks the shape only, not the calendar: 2027-01-31 passes, and so does 2027-13-45.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Follows react-admin's validator contract: undefined means valid, a string is the message shown.
 * An empty value passes because a coupon may have no last day; 31/01/2027 is answered with the
 * example.
 */
const lastDay = (value: unknown) =>
  !value || (typeof value === 'string' && DAY.test(value)) ? undefined : 'مثل 2027-01-31';

/**
 * Reads a different field for each kind: a percent coupon with percent 15 shows 15%, any other
 * shows its amount in shekels. The table column is named value only for its label; what it shows
 * comes from here.
 */
const worth = (c: RaRecord) => (c.kind === 'percent' ? `${String(c.percent)}%` : formatShekels(Number(c.amount)));
const ALL_RESTAURANTS = 'كل المطاعم';

/**
 * The restaurant filter stays on screen, while scope is added from the filter menu and has a
 * single choice, the coupons that hold for all restaurants. React-admin takes filters as an array,
 * hence the keys.
 */
const operatorFilters = [
  <ReferenceInput key="restaurant" source="restaurant_id" reference="restaurants" alwaysOn>
    <SelectInput optionText="name" label="المطعم" emptyText="الكل" />
  </ReferenceInput>,
  <SelectInput key="scope" source="scope" label="النطاق" choices={[{ id: 'platform', name: ALL_RESTAURANTS }]} />,
];

/**
 * The coupons with every rule checkout applies and their use so far: a manager's restaurant's own,
 * or, for the operators, every coupon with its restaurant (or all of them).
 */
function couponPagesFor({ acrossRestaurants }: { acrossRestaurants: boolean }) {
  // Defined once for each call of the factory, so the component keeps its identity between
  // renders. Calling the factory during a render would give a new component type each time and
  // remount the list.
  const CouponList = () => (
    <List
      sort={{ field: 'id', order: 'DESC' }}
      pagination={false}
      exporter={false}
      filters={acrossRestaurants ? operatorFilters : undefined}
    >
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="code" disableSort />
        <DataTable.Col source="value" disableSort render={worth} />
        {acrossRestaurants && (
          <DataTable.Col
            source="restaurant_name"
            disableSort
            render={(c: RaRecord) => (c.restaurant_name ? String(c.restaurant_name) : ALL_RESTAURANTS)}
          />
        )}
        <DataTable.Col
          source="used_count"
          disableSort
          render={(c: RaRecord) =>
            c.usage_limit ? `${String(c.used_count)} / ${String(c.usage_limit)}` : String(c.used_count)
          }
        />
        <DataTable.Col source="last_day" disableSort />
        <DataTable.Col source="is_active" disableSort field={BooleanField} />
      </DataTable>
    </List>
  );
  return {
    list: CouponList,
    // Kind, value and the restaurant are set here only, as the edit form does not offer them. An
    // empty restaurant means the coupon holds for all of them, and the list shows it that way.
    create: () => (
      <Create redirect="list">
        <SimpleForm>
          <TextInput source="code" validate={required()} helperText="من 3 إلى 30 حرفاً لاتينياً أو رقماً" />
          {acrossRestaurants && (
            <ReferenceInput source="restaurant_id" reference="restaurants">
              <SelectInput optionText="name" label="المطعم" emptyText={ALL_RESTAURANTS} helperText="فارغ: كل المطاعم" />
            </ReferenceInput>
          )}
          <SelectInput source="kind" choices={KINDS} defaultValue="percent" validate={required()} />
          <NumberInput
            source="value"
            min={0}
            validate={required()}
            helperText="النسبة من 1 إلى 100، أو المبلغ بالشيكل"
          />
          <NumberInput source="minimum" min={0} defaultValue={0} />
          <NumberInput source="usage_limit" min={1} step={1} helperText="اتركه فارغاً بلا حد" />
          <TextInput
            source="last_day"
            placeholder="2027-01-31"
            validate={lastDay}
            helperText="اتركه فارغاً بلا انتهاء"
          />
        </SimpleForm>
      </Create>
    ),
    // Pessimistic mode waits for the server before going back to the list, so a refusal leaves the
    // form open with its input. The code is shown but cannot be changed; minimum, usage limit,
    // last day and the active switch can.
    edit: () => (
      <Edit mutationMode="pessimistic" redirect="list">
        <SimpleForm toolbar={<SaveOnlyToolbar />}>
          <TextInput source="code" disabled />
          <NumberInput source="minimum" min={0} validate={required()} />
          <NumberInput source="usage_limit" min={1} step={1} />
          <TextInput source="last_day" placeholder="2027-01-31" validate={lastDay} />
          <BooleanInput source="is_active" />
        </SimpleForm>
      </Edit>
    ),
    icon: CouponsIcon,
    recordRepresentation: 'code',
  };
}

export const couponPages = couponPagesFor({ acrossRestaurants: false });
export const platformCouponPages = couponPagesFor({ acrossRestaurants: true });
