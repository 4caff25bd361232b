/*
 * Pages for listing, creating and editing staff accounts across restaurants, exported as
 * staffPages. An account gets its restaurant, name, phone and first password on creation;
 * afterwards the edit form leaves only the position open to change. The create page can be reached
 * with a restaurant already filled in, and it returns to that restaurant once saved.
 */
import StaffIcon from '@mui/icons-material/Badge';
import {
  Create,
  DataTable,
  Edit,
  List,
  PasswordInput,
  ReferenceInput,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
  minLength,
  type RaRecord,
} from 'react-admin';

/**
 * The ids are the stored values, shared by the filter and both forms. The create form defaults to
 * 'waiter', so that id must remain here.
 */
export const POSITIONS = [
  { id: 'manager', name: 'مدير المطعم' },
  { id: 'waiter', name: 'نادل' },
  { id: 'cashier', name: 'كاشير' },
];

/**
 * Nine digits starting with 5, with an optional leading 0.
 */
const PHONE = /^0?5\d{8}$/;
/**
 * Spaces and hyphens are removed only for the test, so "059-912 3456" passes as 0599123456 while
 * the form keeps what was typed. A number with a country code is refused.
 */
const mobile = (value: unknown) =>
  typeof value === 'string' && PHONE.test(value.replace(/[\s-]/g, '')) ? undefined : 'رقم جوال مثل 0599123456';

const staffFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="الاسم أو الهاتف" />,
  <ReferenceInput key="restaurant" source="restaurant_id" reference="restaurants" alwaysOn>
    <SelectInput optionText="name" label="المطعم" emptyText="كل المطاعم" />
  </ReferenceInput>,
  <SelectInput key="position" source="position" choices={POSITIONS} emptyText="كل الوظائف" />,
];

function StaffList() {
  return (
    <List filters={staffFilters} perPage={25} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" disableSort />
        <DataTable.Col source="phone" disableSort render={(m: RaRecord) => <bdi dir="ltr">{String(m.phone)}</bdi>} />
        <DataTable.Col source="restaurant_name" disableSort />
        <DataTable.Col source="position" disableSort render={(m: RaRecord) => String(m.position_label)} />
      </DataTable>
    </List>
  );
}

/**
 * Keeps the digits in left-to-right order on a right-to-left page; under that direction 'end' is
 * the right edge, where the Arabic fields also begin.
 */
const ltr = { htmlInput: { dir: 'ltr', style: { textAlign: 'end' } } } as const;

/**
 * The restaurants' staff accounts: a new one with its first password (the person is given it), a
 * position changed, or an account removed from the restaurant, which signs it out everywhere.
 */
export const staffPages = {
  list: StaffList,
  // The redirect is built from the saved record: a restaurant_id of 7 leads to restaurants/7, that
  // restaurant's edit page. The data returned by the create call therefore has to include
  // restaurant_id.
  create: () => (
    <Create redirect={(_resource, _id, data) => `restaurants/${String(data?.restaurant_id)}`}>
      <SimpleForm>
        <ReferenceInput source="restaurant_id" reference="restaurants">
          <SelectInput optionText="name" label="المطعم" validate={required()} />
        </ReferenceInput>
        <TextInput source="name" validate={required()} />
        <TextInput source="phone" type="tel" validate={[required(), mobile]} slotProps={ltr} />
        <PasswordInput source="password" validate={[required(), minLength(8)]} helperText="8 أحرف على الأقل" />
        <SelectInput source="position" choices={POSITIONS} defaultValue="waiter" validate={required()} />
      </SimpleForm>
    </Create>
  ),
  // The disabled fields only show whose account this is. No toolbar is given, so react-admin's
  // default one supplies the delete button next to save.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm>
        <TextInput source="name" disabled />
        <TextInput source="phone" disabled slotProps={ltr} />
        <TextInput source="restaurant_name" disabled />
        <SelectInput source="position" choices={POSITIONS} validate={required()} />
      </SimpleForm>
    </Edit>
  ),
  icon: StaffIcon,
  recordRepresentation: 'name',
};
