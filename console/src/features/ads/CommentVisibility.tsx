/*
 * Draws one button for the comment in the surrounding record context and, through
 * useConsoleCommand, sends the command that reverses its current is_hidden. The same flag picks
 * the path, wording and colour, so they stay in step.
 */
import { Button } from '@mui/material';
import { useRecordContext } from 'react-admin';

import { useConsoleCommand } from '../orders/useConsoleCommand';

/** Hides a comment from the feed (it stays here, for the record) or shows it again; undone as easily. */
export function CommentVisibility() {
  const comment = useRecordContext();
  const { run, busy } = useConsoleCommand();
  if (!comment) return null;
  const hidden = Boolean(comment.is_hidden);
  const author = (comment.author as { name: string }).name;
  return (
    <Button
      size="small"
      variant={hidden ? 'outlined' : 'contained'}
      color={hidden ? 'primary' : 'error'}
      disabled={busy}
      aria-label={hidden ? `إظهار تعليق ${author}` : `إخفاء تعليق ${author}`}
      onClick={(event) => {
        // Keeps the click from also reaching a row or list around the button and setting off its
        // own click handler.
        event.stopPropagation();
        void run(
          `/console/operator/ad-comments/${comment.id}/${hidden ? 'show' : 'hide'}`,
          {},
          hidden ? 'عاد التعليق إلى الشريط' : 'أُخفي التعليق من الشريط',
        );
      }}
    >
      {hidden ? 'إظهار' : 'إخفاء'}
    </Button>
  );
}
