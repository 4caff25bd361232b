import { createContext, useContext } from 'react';

/** Shows a transient notice at the bottom of the screen: `show(message, durationMs)`. */
export type ShowNotice = (message: string, durationMs?: number) => void;

/** Filled by the app-wide notice host (views/Notices), which draws what is shown. */
export const NoticeContext = createContext<ShowNotice | null>(null);

/** Shows a transient notice: `show(message, durationMs)`. */
export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (show === null) throw new Error('useNotice must be used inside NoticeProvider');
  return show;
}
