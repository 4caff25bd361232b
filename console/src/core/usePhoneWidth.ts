import { useMediaQuery, type Theme } from '@mui/material';

/** Whether the page is as narrow as a phone: tables turn into simple lists there. */
export const usePhoneWidth = () => useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
