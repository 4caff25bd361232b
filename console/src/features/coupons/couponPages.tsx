import CouponsIcon from '@mui/icons-material/LocalOffer';
import {
  BooleanField,
  BooleanInput,
  Create,
  DataTable,
  Edit,
  List,
  NumberInput,
  required,
  SelectInput,
  SimpleForm,
  TextInput,
  type RaRecord,
} from 'react-admin';

import { formatShekels } from '../../core/format';

const KINDS = [
  { id: 'percent', name: 'نسبة مئوية' },
  { id: 'fixed', name: 'مبلغ ثابت (₪)' },
];

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const lastDay = (value: unknown) =>
  !value || (typeof value === 'string' && DAY.test(value)) ? undefined : 'مثل 2027-01-31';

const worth = (c: RaRecord) => (c.kind === 'percent' ? `${String(c.percent)}%` : formatShekels(Number(c.amount)));

function CouponList() {
  return (
    <List sort={{ field: 'id', order: 'DESC' }} pagination={false} exporter={false}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="code" disableSort />
        <DataTable.Col source="value" disableSort render={worth} />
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
}

export const couponPages = {
  list: CouponList,
  create: () => (
    <Create redirect="list">
      <SimpleForm>
        <TextInput source="code" validate={required()} helperText="من 3 إلى 30 حرفاً لاتينياً أو رقماً" />
        <SelectInput source="kind" choices={KINDS} defaultValue="percent" validate={required()} />
        <NumberInput source="value" min={0} validate={required()} helperText="النسبة من 1 إلى 100، أو المبلغ بالشيكل" />
        <NumberInput source="minimum" min={0} defaultValue={0} />
        <NumberInput source="usage_limit" min={1} step={1} helperText="اتركه فارغاً بلا حد" />
        <TextInput source="last_day" placeholder="2027-01-31" validate={lastDay} helperText="اتركه فارغاً بلا انتهاء" />
      </SimpleForm>
    </Create>
  ),
  edit: () => (
    <Edit mutationMode="pessimistic" redirect="list">
      <SimpleForm>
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
