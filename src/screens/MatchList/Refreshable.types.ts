import type { ReactElement, ReactNode, Ref } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the scrolling view inside a Refreshable takes to refresh on a pull. */
export interface RefreshableScrollProps {
  ref?: Ref<never>;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A scrolling view that the user pulls down to refresh, on both platforms. */
export interface RefreshableProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Draws the scrolling view with the props given. */
  children: (scroll: RefreshableScrollProps) => ReactNode;
}
