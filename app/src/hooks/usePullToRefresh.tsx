import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useMounted } from './useMounted';

/**
 * The pull-to-refresh control of a screen's scrolling body: it spins until `reload` has finished
 * (or the screen has closed) and is drawn in the theme colour.
 */
export function usePullToRefresh(reload: () => Promise<void>): ReactElement<RefreshControlProps> {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  };

  const green = AppColors.css(AppColors.primaryGreen);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[green]}
      tintColor={green}
    />
  );
}
