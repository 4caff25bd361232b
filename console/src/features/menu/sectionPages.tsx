/*
 * Supplies the react-admin list, create and edit views for menu sections, with one form shared by
 * create and edit. The list is unpaged and ordered by sort_order, the same number the form lets
 * the user set.
 */
import SectionsIcon from '@mui/icons-material/ViewList';
import { Create, DataTable, Edit, List, NumberInput, required, SimpleForm, TextInput } from 'react-admin';

const SectionForm = () => (
  <SimpleForm>
    <TextInput source="name" validate={required()} />
    <NumberInput source="sort_order" min={0} step={1} defaultValue={0} helperText="الأقسام تُعرض من الأصغر إلى الأكبر" />
  </SimpleForm>
);

function SectionList() {
  return (
    <List sort={{ field: 'sort_order', order: 'ASC' }} pagination={false} exporter={false}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="name" disableSort />
        <DataTable.Col source="products_count" disableSort />
        <DataTable.Col source="sort_order" disableSort />
      </DataTable>
    </List>
  );
}

export const sectionPages = {
  list: SectionList,
  create: () => (
    <Create redirect="list">
      <SectionForm />
    </Create>
  ),
  // Pessimistic mode returns to the list only after the server has accepted the change, so a
  // failed save keeps what was typed.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SectionForm />
    </Edit>
  ),
  icon: SectionsIcon,
  recordRepresentation: 'name',
};
