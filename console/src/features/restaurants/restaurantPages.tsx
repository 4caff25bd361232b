/*
 * Pages with which an operator lists, creates and edits restaurants, exported as restaurantPages.
 * Create and edit share the same form fields, while the edit page adds a panel below the form for
 * pausing orders, uploading pictures and managing staff. That panel works outside the form: its
 * changes go to the server at once through useConsoleCommand, MediaUpload or the staff resource,
 * not with the form's save. Its parts read the restaurant from the record context that Edit
 * provides and draw nothing until it is loaded.
 */
import RestaurantsIcon from '@mui/icons-material/Storefront';
import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import { Box, Button, Chip, Stack, Typography } from '@mui/material';
import {
  BooleanInput,
  CheckboxGroupInput,
  Create,
  CreateButton,
  DataTable,
  DeleteButton,
  Edit,
  EditButton,
  FormDataConsumer,
  List,
  NullableBooleanInput,
  NumberInput,
  ReferenceArrayInput,
  ReferenceManyField,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextInput,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { usePhoneWidth } from '../../core/usePhoneWidth';
import { MediaUpload } from '../../views/MediaUpload';
import { SaveOnlyToolbar } from '../../views/SaveOnlyToolbar';
import { useConsoleCommand } from '../orders/useConsoleCommand';

/**
 * The name doubles as the id, so the form's governorate value is the name itself, which
 * RestaurantFields passes to areasOf.
 */
const GOVERNORATE_CHOICES = GOVERNORATES.map((g) => ({ id: g.name, name: g.name }));
/**
 * Groups of lowercase Latin letters and digits joined by single hyphens, with none at either end.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * Adds a minimum length of three to the pattern: "al-reem" passes, "ab" is too short and
 * "al--reem" breaks the pattern. Returns undefined when valid, otherwise the message to show.
 */
const slug = (value: unknown) =>
  typeof value === 'string' && SLUG.test(value) && value.length >= 3 ? undefined : 'أحرف لاتينية صغيرة وأرقام وشرطات';

/**
 * The paused filter has three states, since "all" must differ from "false": null leaves both kinds
 * in, true and false each select one.
 */
const restaurantFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="اسم المطعم" />,
  <NullableBooleanInput
    key="paused"
    source="is_paused"
    nullLabel="الكل"
    trueLabel="متوقف عن الطلبات"
    falseLabel="يستقبل الطلبات"
  />,
];

export function PausedChip({ restaurant }: { restaurant: RaRecord }) {
  // Paused is tested first and wins: a restaurant that is both paused and hidden shows only the
  // paused chip. The hidden chip therefore means not paused and not active.
  if (restaurant.is_paused) return <Chip size="small" color="error" label="متوقف عن الطلبات" />;
  return restaurant.is_active ? (
    <Chip size="small" color="success" variant="outlined" label="يستقبل الطلبات" />
  ) : (
    <Chip size="small" label="مخفي من التطبيق" />
  );
}

const StateCell = () => {
  const restaurant = useRecordContext();
  return restaurant ? <PausedChip restaurant={restaurant} /> : null;
};

/**
 * Drops missing parts before joining, so a restaurant with only a governorate gets no stray comma,
 * and one with neither gives an empty string.
 */
const place = (r: RaRecord) => [r.area, r.governorate].filter(Boolean).join('، ');

function RestaurantList() {
  const phone = usePhoneWidth();
  // Both layouts open the edit page, as there is no show page here. The slug sits in a
  // left-to-right bdi so that its hyphens and digits keep their order within the Arabic text.
  return (
    <List filters={restaurantFilters} sort={{ field: 'name', order: 'ASC' }} perPage={25} exporter={false}>
      {phone ? (
        <SimpleList
          primaryText={(r: RaRecord) => String(r.name)}
          secondaryText={(r: RaRecord) => `${place(r)}${r.is_paused ? ' · متوقف' : ''}`}
          linkType="edit"
        />
      ) : (
        <DataTable rowClick="edit" bulkActionButtons={false}>
          <DataTable.Col source="name" disableSort />
          <DataTable.Col source="slug" disableSort render={(r: RaRecord) => <bdi dir="ltr">{String(r.slug)}</bdi>} />
          <DataTable.Col source="area" disableSort render={place} />
          <DataTable.Col source="is_paused" label="الحالة" disableSort field={StateCell} />
          <DataTable.Col source="staff_count" disableSort />
        </DataTable>
      )}
    </List>
  );
}

/** The fields an operator keeps of a restaurant; hours, fees, payment and menu are its manager's. */
function RestaurantFields() {
  // FormDataConsumer redraws the area select as the form changes, so its choices follow the
  // governorate picked above. Until one is picked the select is disabled and areasOf is called
  // with an empty string. The coordinates have no validator and may be left blank.
  return (
    <>
      <TextInput source="name" validate={required()} />
      <TextInput
        source="slug"
        validate={[required(), slug]}
        helperText="يظهر في رابط المطعم، مثل al-reem-shawarma"
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextInput source="description" multiline minRows={2} />
      <TextInput source="phone" slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'end' } } }} />
      <TextInput source="address" />
      <SelectInput source="governorate" choices={GOVERNORATE_CHOICES} validate={required()} />
      <FormDataConsumer>
        {({ formData }) => (
          <SelectInput
            source="area"
            choices={areasOf(String(formData.governorate ?? '')).map((area) => ({ id: area, name: area }))}
            validate={required()}
            disabled={!formData.governorate}
          />
        )}
      </FormDataConsumer>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ width: '100%' }}>
        <NumberInput source="latitude" step={0.0001} helperText="مثل 31.5215" />
        <NumberInput source="longitude" step={0.0001} helperText="مثل 34.4452" />
      </Stack>
      <ReferenceArrayInput source="category_ids" reference="categories">
        <CheckboxGroupInput optionText="name" label="التصنيفات" row />
      </ReferenceArrayInput>
      <BooleanInput source="is_active" defaultValue helperText="المطعم المخفي لا يظهر للزبائن أبداً" />
    </>
  );
}

/** Closes the restaurant to new orders whatever its hours, or opens it again; it asks nothing, it is undone as easily. */
function PauseButton() {
  const restaurant = useRecordContext();
  const { run, busy } = useConsoleCommand();
  // This exit has to stay below both hooks, because React needs the same hooks to run on every
  // render.
  if (!restaurant) return null;
  // The request sends the opposite of the current state: a paused restaurant posts { paused: false
  // }. The button keeps no state of its own; run refreshes the page's data afterwards, even after
  // a refusal, and the reread record sets the new label and colour. While a request is running,
  // busy disables the button.
  const paused = Boolean(restaurant.is_paused);
  const name = String(restaurant.name);
  return (
    <Button
      variant={paused ? 'contained' : 'outlined'}
      color={paused ? 'success' : 'error'}
      disabled={busy}
      onClick={() =>
        run(
          `/console/operator/restaurants/${restaurant.id}/pause`,
          { body: { paused: !paused } },
          paused ? `${name} يستقبل الطلبات من جديد` : `أُوقفت طلبات ${name}`,
        )
      }
    >
      {paused ? 'استئناف استقبال الطلبات' : 'إيقاف استقبال الطلبات'}
    </Button>
  );
}

/**
 * The limit is 5 × 1024 × 1024 = 5,242,880 bytes. The tooLarge message below states 5 megabytes in
 * words, so the two must be changed together.
 */
const PICTURE = { accept: 'image/jpeg,image/png,image/webp', maxBytes: 5 * 1024 * 1024 };

function RestaurantPictures() {
  const restaurant = useRecordContext();
  if (!restaurant) return null;
  const name = String(restaurant.name);
  // Builds one upload box for either picture. The value of which becomes the last part of the
  // upload path, and label is reused in the heading, the button texts and the success notice. A
  // missing url is passed on as null, not as an empty picture.
  const picture = (which: 'logo' | 'cover', url: unknown, label: string) => (
    <Box>
      <Typography variant="subtitle2" component="h3">
        {label}
      </Typography>
      <MediaUpload
        {...PICTURE}
        path={`/console/operator/restaurants/${restaurant.id}/${which}`}
        field="picture"
        tooLarge="حجم الصورة أكبر من 5 ميغابايت."
        current={url ? { url: String(url), kind: 'image', label: `${label} ${name}` } : null}
        empty="لا صورة بعد"
        add={`رفع ${label}`}
        replace={`تغيير ${label}`}
        done={`حُفظ ${label}`}
      />
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
      {picture('logo', restaurant.logo_url, 'الشعار')}
      {picture('cover', restaurant.cover_image_url, 'صورة الغلاف')}
    </Box>
  );
}

/** The restaurant's staff accounts, each changed or removed from here; a new one starts at this restaurant. */
function RestaurantStaff() {
  const restaurant = useRecordContext();
  if (!restaurant) return null;
  // The add button carries restaurant_id in the navigation state, from which react-admin's create
  // form takes its starting values. ReferenceManyField then lists the staff whose restaurant_id
  // matches this record, up to 100. Inside the table the record context is the staff member, so
  // the edit and delete buttons act on that row and not on the restaurant. Deleting waits for the
  // server and keeps the operator on this page.
  return (
    <Box component="section" aria-labelledby="restaurant-staff">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id="restaurant-staff" component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          الموظفون
        </Typography>
        <CreateButton resource="staff" label="إضافة موظف" state={{ record: { restaurant_id: restaurant.id } }} />
      </Stack>
      <ReferenceManyField reference="staff" target="restaurant_id" perPage={100}>
        <DataTable
          bulkActionButtons={false}
          empty={<Typography color="text.secondary">لا موظفين بعد: أضف مدير المطعم أولاً.</Typography>}
        >
          <DataTable.Col source="name" disableSort />
          <DataTable.Col source="phone" disableSort render={(m: RaRecord) => <bdi dir="ltr">{String(m.phone)}</bdi>} />
          <DataTable.Col source="position" disableSort render={(m: RaRecord) => String(m.position_label)} />
          <DataTable.Col label="تعديل" disableSort>
            <EditButton resource="staff" label="تعديل الوظيفة" />
          </DataTable.Col>
          <DataTable.Col label="حذف" disableSort>
            <DeleteButton
              resource="staff"
              mutationMode="pessimistic"
              redirect={false}
              label="إزالة"
              confirmTitle="إزالة الموظف؟"
              confirmContent="يُخرَج من كل أجهزته، ويبقى حسابه حساب زبون."
            />
          </DataTable.Col>
        </DataTable>
      </ReferenceManyField>
    </Box>
  );
}

function RestaurantEditSide() {
  const restaurant = useRecordContext();
  if (!restaurant) return null;
  // PausedChip and PauseButton read the same record, so they change together after a pause or
  // resume.
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2, borderTop: '1px solid', borderColor: 'divider' }}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <PausedChip restaurant={restaurant} />
        <PauseButton />
      </Stack>
      <RestaurantPictures />
      <RestaurantStaff />
    </Box>
  );
}

export const restaurantPages = {
  list: RestaurantList,
  // Saving leads to the new restaurant's edit page, because pictures, staff and the pause switch
  // all need an id that exists only after creation.
  create: () => (
    <Create redirect="edit">
      <SimpleForm>
        <RestaurantFields />
      </SimpleForm>
    </Create>
  ),
  // SaveOnlyToolbar takes the place of react-admin's default toolbar, which would also offer
  // deletion. RestaurantEditSide is a sibling of SimpleForm, so its controls stay out of the
  // form's submit while still sharing the record.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect={false}>
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <RestaurantFields />
      </SimpleForm>
      <RestaurantEditSide />
    </Edit>
  ),
  icon: RestaurantsIcon,
  recordRepresentation: 'name',
};
