/*
 * Gives operators the list, creation and editing pages for ads. An ad's fields and its file take
 * separate roads: creation sends both in one form, while on the edit page the form saves the
 * fields and AdMedia uploads a replacement file to a path of its own. The pieces on the edit page
 * share no props; they read the ad from react-admin's record context and draw nothing until it is
 * there. The comments below the form are a list of their own, filtered by the ad's id.
 */
import AdsIcon from '@mui/icons-material/Campaign';
import VideoIcon from '@mui/icons-material/Movie';
import { Box, Chip, Typography } from '@mui/material';
import {
  BooleanInput,
  Create,
  DataTable,
  DateInput,
  DeleteButton,
  Edit,
  FileField,
  FileInput,
  List,
  NullableBooleanInput,
  NumberInput,
  ReferenceInput,
  ReferenceManyField,
  required,
  SaveButton,
  SelectInput,
  SimpleForm,
  SimpleList,
  Toolbar,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { usePhoneWidth } from '../../core/usePhoneWidth';
import { MediaUpload } from '../../views/MediaUpload';
import { CommentColumns } from './commentPages';

// The server checks again, by the bytes and against its own limit for videos.
const MEDIA_TYPES = 'image/jpeg,image/png,image/webp,video/mp4,video/webm';
/**
 * 104,857,600 bytes, for pictures and videos alike. The creation form and the replacement upload
 * both use it, so a change here moves both.
 */
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

/**
 * Each source becomes a query parameter of the list request, so it has to be a name the server
 * knows. The restaurant choice stays on the page; the other is added from the filter menu.
 */
const adFilters = [
  <ReferenceInput key="restaurant" source="restaurant_id" reference="restaurants" alwaysOn>
    <SelectInput optionText="name" label="المطعم" emptyText="كل المطاعم" />
  </ReferenceInput>,
  <NullableBooleanInput
    key="shown"
    source="shown"
    nullLabel="الكل"
    trueLabel="يظهر اليوم"
    falseLabel="لا يظهر اليوم"
  />,
];

function AdPreview() {
  const ad = useRecordContext();
  if (!ad) return null;
  // Only "video" gets the icon and word, so the list loads no video files. Every other media_type
  // is drawn as a picture from media_url.
  return ad.media_type === 'video' ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <VideoIcon aria-hidden /> فيديو
    </Box>
  ) : (
    <Box
      component="img"
      src={String(ad.media_url)}
      alt={`إعلان ${String(ad.restaurant_name)}`}
      sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 1 }}
    />
  );
}

/**
 * An open end shows as "…": with only starts_on set, the text is that day, the arrow and "…". The
 * no-date wording appears only when both are empty.
 */
const days = (ad: RaRecord) =>
  ad.starts_on || ad.ends_on ? `${String(ad.starts_on ?? '…')} ← ${String(ad.ends_on ?? '…')}` : 'بلا تاريخ';

function AdList() {
  const phone = usePhoneWidth();
  // Every column has sorting turned off, so the table keeps the sort_order ascending given here,
  // the same order the help text of that field describes. The phone list and the table are
  // children of the same List, so filters and paging work alike in both.
  return (
    <List filters={adFilters} sort={{ field: 'sort_order', order: 'ASC' }} perPage={25} exporter={false}>
      {phone ? (
        <SimpleList
          leftAvatar={() => <AdPreview />}
          primaryText={(ad: RaRecord) => String(ad.restaurant_name)}
          secondaryText={(ad: RaRecord) =>
            `${ad.is_shown ? 'يظهر اليوم' : 'لا يظهر اليوم'} · ${String(ad.likes_count)} إعجاب · ${String(ad.comments_count)} تعليق`
          }
          linkType="edit"
        />
      ) : (
        <DataTable rowClick="edit" bulkActionButtons={false}>
          <DataTable.Col label="الإعلان" disableSort>
            <AdPreview />
          </DataTable.Col>
          <DataTable.Col source="restaurant_name" disableSort />
          <DataTable.Col source="sort_order" disableSort />
          <DataTable.Col source="starts_on" label="الأيام" disableSort render={days} />
          <DataTable.Col
            source="is_shown"
            disableSort
            render={(ad: RaRecord) =>
              ad.is_shown ? <Chip size="small" color="success" label="يظهر" /> : <Chip size="small" label="لا يظهر" />
            }
          />
          <DataTable.Col source="likes_count" disableSort />
          <DataTable.Col source="comments_count" disableSort />
        </DataTable>
      )}
    </List>
  );
}

/** The fields of an ad besides its file: its restaurant, its place in the feed, and its days. */
function AdFields() {
  // Shared by creation and editing. The five sources match the ads' writable keys in RESOURCES; an
  // input added here without its key there would be dropped by pickWritable before sending.
  // Creation turns the values into text, so the defaults leave as "0" and "true", and a null date
  // as "".
  return (
    <>
      <ReferenceInput source="restaurant_id" reference="restaurants">
        <SelectInput optionText="name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="sort_order" min={0} step={1} defaultValue={0} helperText="الأصغر يظهر أولاً" />
      <BooleanInput source="is_active" defaultValue />
      <DateInput source="starts_on" helperText="فارغ: يبدأ الآن" />
      <DateInput source="ends_on" helperText="فارغ: بلا نهاية" />
    </>
  );
}

function AdMedia() {
  const ad = useRecordContext();
  if (!ad) return null;
  // Stands outside the form, so an upload goes to its own path and does not wait for the save
  // button. Saving the form never sends the file, since media is not among the ads' writable keys.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <MediaUpload
        path={`/console/operator/ads/${ad.id}/media`}
        field="media"
        accept={MEDIA_TYPES}
        maxBytes={MAX_UPLOAD_BYTES}
        tooLarge="الملف أكبر من المسموح."
        current={{
          url: String(ad.media_url),
          kind: ad.media_type === 'video' ? 'video' : 'image',
          label: `إعلان ${String(ad.restaurant_name)}`,
        }}
        empty=""
        add="رفع صورة أو فيديو"
        replace="تغيير الصورة أو الفيديو"
        done="حُفظ ملف الإعلان"
      />
      <Typography variant="body2" color="text.secondary">
        {`${String(ad.likes_count)} إعجاب · ${String(ad.comments_count)} تعليق ظاهر · ${String(ad.hidden_comments_count)} مخفي`}
      </Typography>
    </Box>
  );
}

function AdComments() {
  // The field asks getManyReference, which adds ad_id with this ad's id to the filter and calls
  // getList. No pagination is given, so the section shows the first 50 comments at most.
  return (
    <Box
      component="section"
      aria-labelledby="ad-comments"
      sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider' }}
    >
      <Typography id="ad-comments" component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        التعليقات
      </Typography>
      <ReferenceManyField reference="ad-comments" target="ad_id" perPage={50}>
        <CommentColumns />
      </ReferenceManyField>
    </Box>
  );
}

/**
 * The sponsored ads: a picture or a video of a restaurant, uploaded here, in the feed's order
 * between its first and last day, with its likes and comments, each comment hidden from the feed
 * or shown again.
 */
export const adPages = {
  list: AdList,
  // The source "media" must equal createsWithFile for ads in RESOURCES: formOf looks the file up
  // under that key and adds nothing when it finds none, which is why the input is required.
  create: () => (
    <Create redirect="edit">
      <SimpleForm>
        <FileInput
          source="media"
          accept={{ 'image/*': ['.jpg', '.jpeg', '.png', '.webp'], 'video/*': ['.mp4', '.webm'] }}
          maxSize={MAX_UPLOAD_BYTES}
          inputProps={{ 'aria-label': 'اختيار صورة أو فيديو للإعلان' }}
          validate={required()}
          helperText="صورة JPEG أو PNG أو WebP حتى 5 ميغابايت، أو فيديو MP4 أو WebM"
        >
          <FileField source="src" title="title" />
        </FileInput>
        <AdFields />
      </SimpleForm>
    </Create>
  ),
  // Pessimistic mode waits for the server's answer before the page shows a change, and makes the
  // delete button ask first, with the title and text given below. After a save the page stays
  // open, so the media and comments remain at hand.
  edit: () => (
    <Edit mutationMode="pessimistic" redirect={false}>
      <AdMedia />
      <SimpleForm
        toolbar={
          <Toolbar sx={{ justifyContent: 'space-between' }}>
            <SaveButton />
            <DeleteButton
              label="حذف الإعلان"
              confirmTitle="حذف الإعلان؟"
              confirmContent="يُحذف الإعلان مع إعجاباته وتعليقاته."
            />
          </Toolbar>
        }
      >
        <AdFields />
      </SimpleForm>
      <AdComments />
    </Edit>
  ),
  icon: AdsIcon,
  // The id tells apart ads of one restaurant: id 12 gives the restaurant's name followed by "#12".
  recordRepresentation: (ad: RaRecord) => `${String(ad.restaurant_name)} #${String(ad.id)}`,
};
