/*
 * Shows ad comments with their authors and a button to hide or show each one, both as a page of
 * its own and as a section under an ad. CommentColumns takes no props: it reads the rows from
 * whichever list context surrounds it, and switches between a table and simple items by page
 * width. CommentVisibility in turn reads its comment from the record context of the row.
 */
import CommentsIcon from '@mui/icons-material/Forum';
import { Chip, List as ItemList, ListItem, ListItemText, Typography } from '@mui/material';
import {
  DataTable,
  List,
  NullableBooleanInput,
  RecordContextProvider,
  ReferenceInput,
  SelectInput,
  useListContext,
  type RaRecord,
} from 'react-admin';

import { formatDateTime } from '../../core/format';
import { usePhoneWidth } from '../../core/usePhoneWidth';
import { CommentVisibility } from './CommentVisibility';

/**
 * The ad's label repeats adPages' form, name and "#id", since a restaurant's name alone may fit
 * several ads.
 */
const commentFilters = [
  <NullableBooleanInput
    key="hidden"
    source="is_hidden"
    alwaysOn
    nullLabel="الكل"
    trueLabel="المخفية"
    falseLabel="الظاهرة"
  />,
  <ReferenceInput key="ad" source="ad_id" reference="ads">
    <SelectInput optionText={(ad: RaRecord) => `${String(ad.restaurant_name)} #${String(ad.id)}`} label="الإعلان" />
  </ReferenceInput>,
];

/**
 * The cast checks nothing: every comment must arrive with its author, because the callers read
 * name and phone straight from it.
 */
const authorOf = (c: RaRecord) => c.author as { name: string; phone: string };

/** On a phone: each comment with its author and its button, one under the other. */
function CommentItems() {
  const { data } = useListContext();
  // Data can be undefined before an answer arrives, and mapping over it would throw, so it is
  // tested along with the empty list.
  if (!data || data.length === 0) return <Typography sx={{ p: 1 }}>لا تعليقات.</Typography>;
  // Plain list items set no record context, so each comment gets a provider. Without it, the
  // button under an ad would take the surrounding ad for its comment.
  return (
    <ItemList dense>
      {data.map((comment) => (
        <RecordContextProvider key={comment.id} value={comment}>
          <ListItem divider secondaryAction={<CommentVisibility />}>
            <ListItemText
              primary={comment.body}
              secondary={
                <>
                  {authorOf(comment).name} · <bdi dir="ltr">{authorOf(comment).phone}</bdi> ·{' '}
                  {formatDateTime(String(comment.created_at))}
                  {comment.is_hidden ? ' · مخفي' : ''}
                </>
              }
            />
          </ListItem>
        </RecordContextProvider>
      ))}
    </ItemList>
  );
}

/** What is shown of a comment and its author, in the comments list and under its ad. */
export function CommentColumns() {
  const phone = usePhoneWidth();
  if (phone) return <CommentItems />;
  return (
    <DataTable bulkActionButtons={false} empty={<span>لا تعليقات.</span>}>
      <DataTable.Col source="body" disableSort />
      <DataTable.Col
        source="author"
        disableSort
        render={(c: RaRecord) => (
          <>
            {authorOf(c).name} · <bdi dir="ltr">{authorOf(c).phone}</bdi>
          </>
        )}
      />
      <DataTable.Col source="restaurant_name" disableSort />
      <DataTable.Col source="created_at" disableSort render={(c: RaRecord) => formatDateTime(String(c.created_at))} />
      <DataTable.Col
        source="is_hidden"
        disableSort
        render={(c: RaRecord) =>
          c.is_hidden ? <Chip size="small" label="مخفي" /> : <Chip size="small" color="success" label="ظاهر" />
        }
      />
      <DataTable.Col label="الإجراء" disableSort>
        <CommentVisibility />
      </DataTable.Col>
    </DataTable>
  );
}

/** Every comment under the ads, newest first, with who wrote it; one can be hidden from the feed. */
function CommentList() {
  return (
    <List filters={commentFilters} perPage={25} exporter={false}>
      <CommentColumns />
    </List>
  );
}

export const commentPages = { list: CommentList, icon: CommentsIcon };
