/*
 * Shows the sign-in form and hands its values to react-admin's login, which passes them on to the
 * app's auth provider. The two field values, the error text and the busy flag are held in state,
 * and a ref next to them guards the submit path. A submit first checks for empty fields, then
 * signs in, and a failure ends up as text in the alert above the fields. Nothing is done here on
 * success, because useLogin itself moves on to the next page.
 */
import { Alert, Box, Button, Card, CardContent, CircularProgress, TextField, Typography } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';

import { refusalText } from '../../core/consoleApi';
import { NAVY } from '../../core/theme';

/** Sign-in with a manager's or an operator's phone and password; the server's own message when it refuses. */
export function LoginPage() {
  const login = useLogin();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state because it changes at once: two submits before the next render would both
  // still read busy as false.
  const running = useRef(false);

  const _submit = async (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    // One sign-in at a time, however the form is sent (button, Enter, a second press).
    if (running.current) return;
    // The form is noValidate, so the fields' required marks block nothing and this check does it.
    // A phone of spaces counts as empty; the password is not trimmed, since spaces may belong to
    // it.
    if (!phone.trim() || !password) {
      setError('أدخل رقم الهاتف وكلمة المرور.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await login({ phone: phone.trim(), password });
    } catch (failure) {
      setError(refusalText(failure));
    } finally {
      // Reached after success and refusal alike, so that a refused sign-in can be tried again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: NAVY, p: 2 }}>
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent component="form" onSubmit={_submit} noValidate sx={{ display: 'grid', gap: 2, p: 3 }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }} component="h1" variant="h5">
            لوحة لوميرا
          </Typography>
          <Typography sx={{ textAlign: 'center' }} variant="body2" color="text.secondary">
            سجّل الدخول بحساب مدير المطعم أو حساب فريق التشغيل
          </Typography>
          {error && (
            <Alert severity="error" role="alert">
              {error}
            </Alert>
          )}
          <TextField
            label="رقم الهاتف"
            type="tel"
            name="phone"
            autoComplete="username"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'end' } } }}
            required
          />
          <TextField
            label="كلمة المرور"
            type="password"
            name="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            required
          />
          <Button type="submit" variant="contained" size="large" disabled={busy}>
            {busy ? <CircularProgress size={22} color="inherit" aria-label="جارٍ تسجيل الدخول" /> : 'تسجيل الدخول'}
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
