import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoticeContext, type ShowNotice } from '../core/providers/notices';
import { AppColors } from '../core/theme';

/** The one app-wide transient notice at the bottom of the screen; it stays over navigation. */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ message: string; durationMs: number; key: number } | null>(null);
  const show = useCallback<ShowNotice>((message, durationMs = 3000) => {
    setNotice({ message, durationMs, key: Date.now() });
  }, []);
  const value = useMemo(() => show, [show]);
  const insets = useSafeAreaInsets();
  return (
    <NoticeContext.Provider value={value}>
      {children}
      {/* Only there while a notice is shown: each notice mounts one of its own. */}
      {notice !== null && (
        <Snackbar
          key={notice.key}
          visible
          onDismiss={() => setNotice(null)}
          duration={notice.durationMs}
          style={styles.notice}
          wrapperStyle={[styles.wrapper, { bottom: insets.bottom + ABOVE_BOTTOM_BARS }]}
        >
          {notice.message}
        </Snackbar>
      )}
    </NoticeContext.Provider>
  );
}

// Notices float above the tab bar and the cart bar rather than over them.
const ABOVE_BOTTOM_BARS = 72;

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  notice: { backgroundColor: AppColors.navy, borderRadius: 10 },
});
