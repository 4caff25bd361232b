import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useMounted } from '../core/hooks/useMounted';
import { AppColors } from '../core/theme';

export interface PullToRefreshOptions {
  /** How far down the indicator appears, below a bar that covers the top of the list. */
  progressViewOffset?: number;
}

/** A list's pull-to-refresh: runs `load` and shows the indicator until that load has ended. */
export function usePullToRefresh(
  load: () => Promise<unknown>,
  { progressViewOffset }: PullToRefreshOptions = {},
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}
