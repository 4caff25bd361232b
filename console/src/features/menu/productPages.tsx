/*
 * Supplies the react-admin list, create and edit views for products, including their nested option
 * groups. The list swaps its table for a compact two-line layout on phones. Creating a product
 * leads on to its edit page, where the picture can be uploaded, while saving an edit returns to
 * the list. The picture travels by its own request, apart from the form's save.
 */
import ProductsIcon from '@mui/icons-material/Fastfood';
import {
  ArrayInput,
  BooleanInput,
  Create,
  DataTable,
  Edit,
  List,
  NullableBooleanInput,
  NumberInput,
  ReferenceInput,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  SimpleList,
  TextInput,
  type RaRecord,
} from 'react-admin';

import { formatShekels } from '../../core/format';
import { usePhoneWidth } from '../../core/usePhoneWidth';
import { AvailabilitySwitch } from './AvailabilitySwitch';
import { ProductPicture } from './ProductPicture';

/**
 * The ids are the values saved in a group's type and the names are only display text. The form's
 * default of "single" has to stay one of these ids.
 */
const GROUP_TYPES = [
  { id: 'single', name: 'اختيار واحد' },
  { id: 'multiple', name: 'عدة اختيارات' },
];

/**
 * Each source is the key under which the filter value is sent with the list request. The
 * availability filter has three states, so leaving it unset lists available and sold-out products
 * together.
 */
const productFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="بحث بالاسم" />,
  <ReferenceInput key="section" source="section_id" reference="sections" alwaysOn>
    <SelectInput optionText="name" label="القسم" emptyText="كل الأقسام" />
  </ReferenceInput>,
  <NullableBooleanInput
    key="available"
    source="is_available"
    label="التوفر"
    nullLabel="الكل"
    trueLabel="متوفر"
    falseLabel="نفد"
  />,
];

/**
 * Shared by the phone layout and the table column so both print the same amount; Number also
 * accepts a price that arrives as a string.
 */
const price = (product: RaRecord) => formatShekels(Number(product.price));

function ProductList() {
  // On a phone, availability is plain text and a tap opens the edit page; the switch that changes
  // it in place exists only in the table.
  const phone = usePhoneWidth();
  return (
    <List filters={productFilters} sort={{ field: 'sort_order', order: 'ASC' }} perPage={50} exporter={false}>
      {phone ? (
        <SimpleList
          primaryText={(p: RaRecord) => String(p.name)}
          secondaryText={(p: RaRecord) => `${price(p)} · ${p.is_available ? 'متوفر' : 'نفد'}`}
          linkType="edit"
        />
      ) : (
        <DataTable bulkActionButtons={false}>
          <DataTable.Col source="name" disableSort />
          <DataTable.Col source="section_name" label="القسم" disableSort />
          <DataTable.Col source="price" disableSort render={price} />
          <DataTable.Col source="is_available" disableSort field={AvailabilitySwitch} />
        </DataTable>
      )}
    </List>
  );
}

function ProductForm() {
  // Sources inside an iterator are relative to their row, so the first value's extra price in the
  // first group is stored at option_groups.0.values.0.extra_price. A new product starts available
  // with no groups, and a new group starts as an optional single choice.
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <ReferenceInput source="section_id" reference="sections">
        <SelectInput optionText="name" validate={required()} label="القسم" />
      </ReferenceInput>
      <TextInput source="description" multiline minRows={2} />
      <NumberInput source="price" min={0} step={0.5} validate={required()} />
      <BooleanInput source="is_available" defaultValue />
      <NumberInput source="sort_order" min={0} step={1} defaultValue={0} />
      <ArrayInput source="option_groups" defaultValue={[]}>
        <SimpleFormIterator inline={false} disableReordering>
          <TextInput source="name" label="اسم المجموعة" validate={required()} />
          <SelectInput source="type" label="النوع" choices={GROUP_TYPES} defaultValue="single" validate={required()} />
          <BooleanInput source="is_required" label="إلزامية" defaultValue={false} />
          <ArrayInput source="values" label="الخيارات">
            <SimpleFormIterator inline disableReordering>
              <TextInput source="name" label="الخيار" validate={required()} />
              <NumberInput source="extra_price" label="سعر إضافي (₪)" min={0} step={0.5} defaultValue={0} />
            </SimpleFormIterator>
          </ArrayInput>
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}

export const productPages = {
  list: ProductList,
  // Redirects to the edit page rather than the list because the picture's upload path contains the
  // product id, which exists only after this first save.
  create: () => (
    <Create redirect="edit">
      <ProductForm />
    </Create>
  ),
  // The picture slot sits beside the form, not inside it, so submitting the form never carries the
  // picture. Both read the record that Edit loads.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list" aside={undefined}>
      <ProductPictureSlot />
      <ProductForm />
    </Edit>
  ),
  icon: ProductsIcon,
  recordRepresentation: 'name',
};

function ProductPictureSlot() {
  return (
    <div style={{ padding: '16px 16px 0' }}>
      <ProductPicture />
    </div>
  );
}
