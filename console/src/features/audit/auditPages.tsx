/*
 * Lists the audit log for reading only, with filters by person, restaurant and day. Each row turns
 * its role and action codes into Arabic through lookup tables, falling back to the raw code, so an
 * entry with a new code still reads. Opening a row hands its entry, through the record context, to
 * ChangePanel, which prints the before and after states side by side, or one under the other on
 * narrow pages.
 */
import AuditIcon from '@mui/icons-material/History';
import { Box, Typography } from '@mui/material';
import { DataTable, DateInput, List, ReferenceInput, SelectInput, useRecordContext, type RaRecord } from 'react-admin';

import { formatDateTime } from '../../core/format';

/**
 * Keyed by the role the server records for the actor. "tool" appears here although it is not one
 * of the console's own roles in ConsoleRole.
 */
const ACTOR_ROLES: Record<string, string> = {
  manager: 'مدير المطعم',
  operator: 'فريق التشغيل',
  tool: 'أداة التشغيل',
};

/**
 * The sources actor_id, restaurant_id, from and to travel as query parameters under these names.
 * The two days are independent inputs, so either can be set alone to leave the other end open.
 */
const auditFilters = [
  <ReferenceInput key="actor" source="actor_id" reference="audit-actors" alwaysOn>
    <SelectInput optionText="name" label="الشخص" emptyText="الكل" />
  </ReferenceInput>,
  <ReferenceInput key="restaurant" source="restaurant_id" reference="restaurants" alwaysOn>
    <SelectInput optionText="name" label="المطعم" emptyText="كل المطاعم" />
  </ReferenceInput>,
  <DateInput key="from" source="from" alwaysOn />,
  <DateInput key="to" source="to" alwaysOn />,
];

// What each change is called; a code not listed here shows as the server wrote it.
const ACTION_LABELS: Record<string, string> = {
  'order.accepted': 'قبول طلب',
  'order.rejected': 'رفض طلب',
  'order.cancelled': 'إلغاء طلب',
  'order.paid': 'تسجيل دفع طلب',
  'order.receipt_refused': 'رفض إيصال تحويل',
  'driver_request.approve': 'موافقة على مندوب طلب',
  'driver_request.refuse': 'رفض مندوب طلب',
  'section.create': 'إضافة قسم',
  'section.update': 'تعديل قسم',
  'section.delete': 'حذف قسم',
  'product.create': 'إضافة صنف',
  'product.update': 'تعديل صنف',
  'product.delete': 'حذف صنف',
  'product.picture': 'صورة صنف',
  'product.available': 'صنف متوفر',
  'product.sold_out': 'صنف نفد',
  'combo.create': 'إضافة وجبة',
  'combo.update': 'تعديل وجبة',
  'combo.delete': 'حذف وجبة',
  'table.create': 'إضافة طاولة',
  'table.update': 'تعديل طاولة',
  'coupon.create': 'إضافة كود خصم',
  'coupon.update': 'تعديل كود خصم',
  'restaurant.update': 'إعدادات المطعم',
  'restaurant.create': 'إضافة مطعم',
  'restaurant.edit': 'تعديل مطعم',
  'restaurant.pause': 'إيقاف طلبات مطعم',
  'restaurant.resume': 'استئناف طلبات مطعم',
  'restaurant.logo': 'شعار مطعم',
  'restaurant.cover': 'غلاف مطعم',
  'staff.create': 'إضافة موظف',
  'staff.update': 'تغيير وظيفة موظف',
  'staff.delete': 'إزالة موظف',
  'driver.approve': 'اعتماد مندوب',
  'driver.refuse': 'رفض تسجيل مندوب',
  'driver.suspend': 'إيقاف مندوب',
  'driver.reinstate': 'إعادة تفعيل مندوب',
  'customer.block': 'حظر زبون',
  'customer.unblock': 'إلغاء حظر زبون',
  'ad.create': 'إضافة إعلان',
  'ad.update': 'تعديل إعلان',
  'ad.media': 'ملف إعلان',
  'ad.delete': 'حذف إعلان',
  'comment.hide': 'إخفاء تعليق',
  'comment.show': 'إظهار تعليق',
  'operator.create': 'إضافة حساب تشغيل',
};

/**
 * A null side becomes a dash instead of the word "null". Other values are indented by two spaces,
 * which the pre element around them keeps: an object with one key takes three lines.
 */
const json = (value: unknown) => (value === null ? '—' : JSON.stringify(value, null, 2));

/** The record as it was before the change and after it, laid out left to right as written. */
function ChangePanel() {
  // The table's expand panel receives no props; the entry comes from the record context of the
  // opened row.
  const entry = useRecordContext();
  if (!entry) return null;
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, p: 1 }}>
      {(['before', 'after'] as const).map((side) => (
        <Box key={side}>
          <Typography variant="subtitle2">{side === 'before' ? 'قبل' : 'بعد'}</Typography>
          <Box
            component="pre"
            dir="ltr"
            sx={{ m: 0, p: 1, bgcolor: '#F6F7F9', borderRadius: 1, overflowX: 'auto', fontSize: 12, maxHeight: 240 }}
          >
            {json(entry[side])}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Every write of either console, newest first, by person, restaurant and day; a row opens what changed. */
function AuditList() {
  // Sorting is off in every column, so the order stays the created_at descending set here.
  // Clicking a row opens its panel, as there is no edit page to go to.
  return (
    <List filters={auditFilters} sort={{ field: 'created_at', order: 'DESC' }} perPage={50} exporter={false}>
      <DataTable bulkActionButtons={false} expand={<ChangePanel />} rowClick="expand">
        <DataTable.Col source="created_at" disableSort render={(e: RaRecord) => formatDateTime(String(e.created_at))} />
        <DataTable.Col
          source="actor"
          disableSort
          render={(e: RaRecord) => {
            // The actor is read without a null check, so each entry must carry one, while the
            // restaurant below may be null and then shows a dash. In the action column,
            // "comment.hide" with entity_id 12 shows its Arabic label and "#12"; the left-to-right
            // run keeps the sign before the number in the Arabic line, and an entry without an
            // entity_id shows the label alone.
            const actor = e.actor as { name: string; role: string };
            return `${actor.name} (${ACTOR_ROLES[actor.role] ?? actor.role})`;
          }}
        />
        <DataTable.Col
          source="restaurant_id"
          disableSort
          render={(e: RaRecord) => (e.restaurant as { name: string } | null)?.name ?? '—'}
        />
        <DataTable.Col
          source="action"
          disableSort
          render={(e: RaRecord) => (
            <>
              {ACTION_LABELS[String(e.action)] ?? String(e.action)}
              {e.entity_id ? (
                <>
                  {' '}
                  <bdi dir="ltr">#{String(e.entity_id)}</bdi>
                </>
              ) : null}
            </>
          )}
        />
      </DataTable>
    </List>
  );
}

/**
 * No create or edit page is offered, in line with RESOURCES, where the audit log has no writable
 * keys. Adding one would need a shape there first, because writableOf passes data on unpicked when
 * a resource has none.
 */
export const auditPages = { list: AuditList, icon: AuditIcon };
