// A pull-to-refresh scrolling view on a device: the list kit's own indicator.
import { RefreshControl } from 'react-native';

import { PRIMARY, WHITE } from '../../kit/style';
import type { RefreshableProps } from './Refreshable.types';

export function Refreshable({ refreshing, onRefresh, children }: RefreshableProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={WHITE}
        colors={[PRIMARY]}
        progressBackgroundColor="#424242"
      />
    ),
  });
}
