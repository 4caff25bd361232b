import PhotoIcon from '@mui/icons-material/AddPhotoAlternate';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useRef, useState, type ChangeEvent } from 'react';
import { useNotify, useRecordContext, useRefresh } from 'react-admin';

import { callApi, refusalText } from '../../core/consoleApi';

const MAX_BYTES = 5 * 1024 * 1024;

/** The product's picture, replaced at once by a JPEG, PNG or WebP of up to 5 MB. */
export function ProductPicture() {
  const product = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  if (!product) return null;

  const _upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file || busy) return;
    if (file.size > MAX_BYTES) {
      notify('حجم الصورة أكبر من 5 ميغابايت.', { type: 'error' });
      return;
    }
    const form = new FormData();
    form.append('picture', file);
    setBusy(true);
    try {
      await callApi(`/console/products/${product.id}/picture`, { method: 'POST', form });
      notify('حُفظت صورة الصنف', { type: 'success' });
      refresh();
    } catch (error) {
      notify(refusalText(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: 'center' }}>
      {product.image_url ? (
        <Box
          component="img"
          src={String(product.image_url)}
          alt={`صورة ${String(product.name)}`}
          sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 1 }}
        />
      ) : (
        <Typography variant="body2" color="text.secondary">
          لا صورة لهذا الصنف
        </Typography>
      )}
      <input
        ref={input}
        type="file"
        accept="image/jpeg,image/png,image/webp"
        hidden
        onChange={_upload}
        aria-label="اختيار صورة الصنف"
      />
      <Button
        variant="outlined"
        startIcon={busy ? <CircularProgress size={18} /> : <PhotoIcon />}
        disabled={busy}
        onClick={() => input.current?.click()}
      >
        {product.image_url ? 'تغيير الصورة' : 'رفع صورة'}
      </Button>
    </Stack>
  );
}
