import { Card, CardContent, Typography } from '@mui/material';

/** What a list shows when nothing matches: one line saying so, where the rows would be. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <Card sx={{ mt: 2 }}>
      <CardContent>
        <Typography>{text}</Typography>
      </CardContent>
    </Card>
  );
}
