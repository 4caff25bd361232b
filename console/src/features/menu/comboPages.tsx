/*
 * Supplies the react-admin list, create and edit views for combos, which are priced bundles of
 * products with quantities. Create and edit wrap the same form, so a field added there appears in
 * both. The list prints each combo's items as one line of text and reads them straight from the
 * row.
 */
import CombosIcon from '@mui/icons-material/LunchDining';
import {
  ArrayInput,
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
  SimpleFormIterator,
  TextInput,
  type RaRecord,
} from 'react-admin';

import { formatShekels } from '../../core/format';

function ComboForm() {
  // A new combo starts active, with one item row of quantity 1 already open. Each row picks its
  // product from a single page of at most 100, ordered by sort_order, and takes a quantity from 1
  // to 20.
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <TextInput source="description" multiline minRows={2} />
      <NumberInput source="price" min={0} step={0.5} validate={required()} />
      <BooleanInput source="is_active" defaultValue />
      <NumberInput source="sort_order" min={0} step={1} defaultValue={0} />
      <ArrayInput source="items" defaultValue={[{ quantity: 1 }]}>
        <SimpleFormIterator inline disableReordering>
          <ReferenceInput
            source="product_id"
            reference="products"
            perPage={100}
            sort={{ field: 'sort_order', order: 'ASC' }}
          >
            <SelectInput optionText="name" label="الصنف" validate={required()} />
          </ReferenceInput>
          <NumberInput source="quantity" label="الكمية" min={1} max={20} step={1} defaultValue={1} />
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}

function ComboList() {
  // Every row must carry an items array, since it is mapped without a fallback. Two items with
  // quantities 2 and 1 read as "2 × first، 1 × second".
  return (
    <List sort={{ field: 'sort_order', order: 'ASC' }} pagination={false} exporter={false}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="name" disableSort />
        <DataTable.Col source="price" disableSort render={(c: RaRecord) => formatShekels(Number(c.price))} />
        <DataTable.Col
          source="items"
          disableSort
          render={(c: RaRecord) =>
            (c.items as { product_name: string; quantity: number }[])
              .map((i) => `${i.quantity} × ${i.product_name}`)
              .join('، ')
          }
        />
        <DataTable.Col source="is_active" disableSort field={BooleanField} />
      </DataTable>
    </List>
  );
}

export const comboPages = {
  list: ComboList,
  create: () => (
    <Create redirect="list">
      <ComboForm />
    </Create>
  ),
  // Pessimistic mode waits for the server to accept the save before redirecting, so a refused edit
  // leaves the form open.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <ComboForm />
    </Edit>
  ),
  icon: CombosIcon,
  recordRepresentation: 'name',
};
