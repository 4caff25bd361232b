import PhotoIcon from '@mui/icons-material/AddPhotoAlternate';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useRef, useState, type ChangeEvent } from 'react';
import { useNotify, useRefresh } from 'react-admin';

import { callApi, refusalText } from '../core/consoleApi';

export interface MediaUploadProps {
  /** Where the file is sent, under /api/v1, as a form with the file under `field`. */
  path: string;
  field: string;
  /** What the file chooser offers, as its `accept` attribute. */
  accept: string;
  /** The largest file sent; the server checks again, by the bytes. */
  maxBytes: number;
  tooLarge: string;
  /** What is shown now, if anything: a picture or a video. */
  current: { url: string; kind: 'image' | 'video'; label: string } | null;
  empty: string;
  /** The button's name: one for a first file, one to replace it. */
  add: string;
  replace: string;
  done: string;
}

/**
 * A picture or a video of a record, shown and replaced at once from the edit page: the file goes
 * to the server alone (the form around it stays as it is), and the page reads the record again.
 */
export function MediaUpload(props: MediaUploadProps) {
  const notify = useNotify();
  const refresh = useRefresh();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);

  const _upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || busy) return;
    if (file.size > props.maxBytes) {
      notify(props.tooLarge, { type: 'error' });
      return;
    }
    const form = new FormData();
    form.append(props.field, file);
    setBusy(true);
    try {
      await callApi(props.path, { method: 'POST', form });
      notify(props.done, { type: 'success' });
      refresh();
    } catch (error) {
      notify(refusalText(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const { current } = props;
  return (
    <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
      {current === null ? (
        <Typography variant="body2" color="text.secondary">
          {props.empty}
        </Typography>
      ) : current.kind === 'video' ? (
        <Box
          component="video"
          src={current.url}
          controls
          muted
          aria-label={current.label}
          sx={{ width: 160, maxHeight: 120, borderRadius: 1, bgcolor: '#000' }}
        />
      ) : (
        <Box
          component="img"
          src={current.url}
          alt={current.label}
          sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 1 }}
        />
      )}
      <input ref={input} type="file" accept={props.accept} hidden onChange={_upload} aria-label={props.add} />
      <Button
        variant="outlined"
        startIcon={busy ? <CircularProgress size={18} /> : <PhotoIcon />}
        disabled={busy}
        onClick={() => input.current?.click()}
      >
        {current === null ? props.add : props.replace}
      </Button>
    </Stack>
  );
}
