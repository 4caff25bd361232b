/*
 * Pages for the restaurant's tables: a list in sort_order, and create and edit forms that return
 * to it after saving.
 */
import TablesIcon from '@mui/icons-material/TableRestaurant';
import {
  BooleanField,
  BooleanInput,
  Create,
  DataTable,
  Edit,
  List,
  NumberInput,
  required,
  SimpleForm,
  TextInput,
  type RaRecord,
} from 'react-admin';

/**
 * Keyed by the status stored on a table; the list shows an empty cell for a status that has no
 * entry here.
 */
const STATUS_LABELS: Record<string, string> = { available: 'متاحة', occupied: 'مشغولة' };

function TableList() {
  return (
    <List sort={{ field: 'sort_order', order: 'ASC' }} pagination={false} exporter={false}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="number" disableSort />
        <DataTable.Col source="capacity" disableSort />
        <DataTable.Col source="status" disableSort render={(t: RaRecord) => STATUS_LABELS[String(t.status)] ?? ''} />
        <DataTable.Col source="is_active" disableSort field={BooleanField} />
      </DataTable>
    </List>
  );
}

export const tablePages = {
  list: TableList,
  // Capacity starts at 4 and steps in whole seats between 1 and 50. The active switch is absent
  // here, so the form sends no is_active for a new table.
  create: () => (
    <Create redirect="list">
      <SimpleForm>
        <TextInput source="number" validate={required()} />
        <NumberInput source="capacity" min={1} max={50} step={1} defaultValue={4} validate={required()} />
      </SimpleForm>
    </Create>
  ),
  // The capacity bounds repeat those of the create form and should change with them. Taking a
  // table out of use is done here, through is_active.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm>
        <TextInput source="number" validate={required()} />
        <NumberInput source="capacity" min={1} max={50} step={1} validate={required()} />
        <BooleanInput source="is_active" helperText="الطاولة الموقوفة لا تظهر لطاقم الصالة" />
      </SimpleForm>
    </Edit>
  ),
  icon: TablesIcon,
  recordRepresentation: 'number',
};
