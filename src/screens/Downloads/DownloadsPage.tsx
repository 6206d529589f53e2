// The downloads: each downloaded highlight, newest first, under the space they take. A press
// plays one from its file; Delete asks first, then removes the file and its chunks.
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { BasePage, type BasePageProps, type ScreenTitle } from '../../kit/BasePage';
import { ConfirmDialog } from '../../kit/ConfirmDialog';
import { Notice } from '../../kit/Notice';
import { downloadLabels } from '../../kit/strings';
import { BLACK, LIST_BACKGROUND, useListFooterHeight } from '../../kit/style';
import type { DownloadItem } from '../../store/download/selectors';
import { DownloadRow, TotalLine } from './DownloadRow';

/**
 * The items are shown in the order given and the total is displayed as it comes; the page neither
 * sorts nor sums.
 */
export interface DownloadsPageProps extends BasePageProps {
  items: readonly DownloadItem[];
  totalBytes: number;
  playDownload: (matchId: string) => unknown;
  retryDownload: (matchId: string) => unknown;
  deleteDownload: (matchId: string) => unknown;
}

/**
 * This one value drives the dialog: it is visible exactly while an id is held here.
 */
interface DownloadsPageState {
  /** The download whose deletion is being asked about. */
  deleting: string | null;
}

/**
 * The match id serves as the key, so a match may appear just once in the items.
 */
function keyExtractor(item: DownloadItem): string {
  return item.download.matchId;
}

/**
 * A component of its own because it calls a hook, which the class below cannot do.
 */
function Footer() {
  return <View style={{ minHeight: useListFooterHeight() }} />;
}

export class DownloadsPage extends BasePage<DownloadsPageProps, DownloadsPageState> {
  /**
   * A function, so the label is read when the title is asked for and not when the class is loaded.
   */
  static override title: ScreenTitle = () => downloadLabels.downloads;

  override state: DownloadsPageState = { deleting: null };

  private askDelete = (matchId: string) => this.setState({ deleting: matchId });
  private keep = () => this.setState({ deleting: null });
  /**
   * The id is copied out before the state is cleared, which closes the dialog first. With nothing
   * being asked about, a confirmation deletes nothing.
   */
  private confirmDelete = () => {
    const { deleting } = this.state;
    this.setState({ deleting: null });
    if (deleting !== null) this.props.deleteDownload(deleting);
  };
  /**
   * These arrow fields are created once per page and read the props when called. The memoised rows
   * thus see unchanged callbacks, yet a press reaches the current props.
   */
  private play = (matchId: string) => this.props.playDownload(matchId);
  private retry = (matchId: string) => this.props.retryDownload(matchId);

  private renderItem = ({ item }: ListRenderItemInfo<DownloadItem>) => (
    <DownloadRow item={item} onPlay={this.play} onRetry={this.retry} onDelete={this.askDelete} />
  );

  /**
   * Kept as a field for a stable identity: the list uses it as a component type, and a new
   * function on each render would mount the header afresh.
   */
  private renderHeader = () => (
    <TotalLine bytes={this.props.totalBytes} count={this.props.items.length} />
  );

  override render() {
    const { items } = this.props;
    return (
      <View style={styles.page} testID="downloads-page">
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={keyExtractor}
          renderItem={this.renderItem}
          ListHeaderComponent={this.renderHeader}
          ListEmptyComponent={<Notice message={downloadLabels.noDownloads} />}
          ListFooterComponent={Footer}
        />
        <ConfirmDialog
          visible={this.state.deleting !== null}
          question={downloadLabels.deleteDownloadQuestion}
          confirmLabel={downloadLabels.delete}
          cancelLabel={downloadLabels.keep}
          onConfirm={this.confirmDelete}
          onCancel={this.keep}
          testID="delete-download-dialog"
        />
      </View>
    );
  }
}

/**
 * The list has its own background over the page's black.
 */
const styles = StyleSheet.create({
  // The navigation layer lays the bar out above the page, so the page needs no inset of its own.
  page: { flex: 1, backgroundColor: BLACK },
  list: { flex: 1, backgroundColor: LIST_BACKGROUND },
});
