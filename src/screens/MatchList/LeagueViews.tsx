// A competition's list with its switch: the highlights (the list as it always was), and the
// table and results where the competition has them. Each view is drawn once (when first picked,
// or ahead when the app is idle) and then kept, hidden while another shows, so a switch draws
// nothing new and each view keeps its scroll position.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeagueViewId } from '../../config/constants';
import { useAppSelector } from '../../store/hooks';
import { offeredViews } from '../../store/section/views';
import { HIDDEN_PANE, prepareHiddenPane } from './hiddenPane';
import { LeagueResults } from './LeagueResults';
import { LeagueTable } from './LeagueTable';
import { LeagueViewSwitch } from './LeagueViewSwitch';

export interface LeagueViewsProps {
  sectionId: string;
  /** The view shown; a view the competition does not offer shows its highlights. */
  view: LeagueViewId;
  onViewChange: (view: LeagueViewId) => void;
  /** The highlights list. */
  children: ReactNode;
}

export const LeagueViews = memo(function LeagueViews({
  sectionId,
  view,
  onViewChange,
  children,
}: LeagueViewsProps) {
  const allLeagues = useAppSelector((state) => state.sectionState.allLeagues);
  const views = useMemo(() => offeredViews(sectionId, allLeagues), [sectionId, allLeagues]);
  const shown = views.includes(view) ? view : 'highlights';
  const drawn = useDrawnViews(shown, views);
  const paneNodes = usePreparedPanes(shown, views, drawn);

  if (views.length === 1) return <>{children}</>;
  const pane = (id: LeagueViewId, content: ReactNode) =>
    drawn.has(id) ? (
      <View
        key={id}
        role="tabpanel"
        style={[StyleSheet.absoluteFill, id !== shown && HIDDEN_PANE]}
        aria-hidden={id !== shown}
        importantForAccessibility={id === shown ? 'auto' : 'no-hide-descendants'}
        pointerEvents={id === shown ? 'auto' : 'none'}
        testID={`league-pane-${id}`}
        ref={(node: unknown) => {
          if (node) paneNodes.set(id, node);
          else paneNodes.delete(id);
        }}
      >
        {content}
      </View>
    ) : null;
  return (
    <View style={styles.container}>
      <LeagueViewSwitch views={views} selected={shown} onSelect={onViewChange} />
      <View style={styles.panes}>
        {pane('highlights', children)}
        {pane('table', <LeagueTable sectionId={sectionId} shown={shown === 'table'} />)}
        {pane('results', <LeagueResults sectionId={sectionId} shown={shown === 'results'} />)}
      </View>
    </View>
  );
});

// Views are drawn ahead, once the app is idle, so that a switch only shows what is drawn.
const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: PREDRAW_DELAY * 4 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, PREDRAW_DELAY);
        return () => clearTimeout(id);
      };
const PREDRAW_DELAY = 1000;

/**
 * The views drawn: the one shown, those shown before, and once the app is idle all the others
 * (their rows come from the store, without reading anything).
 */
function useDrawnViews(
  shown: LeagueViewId,
  views: readonly LeagueViewId[],
): ReadonlySet<LeagueViewId> {
  const [drawn, setDrawn] = useState<ReadonlySet<LeagueViewId>>(() => new Set([shown]));
  // Adjusted while drawing, so the first switch to a view draws it in the same pass.
  if (!drawn.has(shown)) setDrawn(new Set(drawn).add(shown));
  const all = views.every((view) => drawn.has(view));
  useEffect(() => {
    if (all) return;
    return whenIdle(() => setDrawn(new Set(views)));
  }, [all, views]);
  return drawn;
}

/**
 * The views drawn ahead and hidden, prepared once each while the app is idle (see
 * `prepareHiddenPane`); gives the map that the panes enter their nodes in.
 */
function usePreparedPanes(
  shown: LeagueViewId,
  views: readonly LeagueViewId[],
  drawn: ReadonlySet<LeagueViewId>,
): Map<LeagueViewId, unknown> {
  // Containers that live as long as the views, read and changed outside drawing only.
  const [nodes] = useState(() => new Map<LeagueViewId, unknown>());
  const [prepared] = useState(() => new Set<LeagueViewId>());
  useEffect(() => {
    const pending = views.filter((id) => id !== shown && drawn.has(id) && !prepared.has(id));
    if (pending.length === 0) return;
    return whenIdle(() => {
      for (const id of pending) {
        prepareHiddenPane(nodes.get(id));
        prepared.add(id);
      }
    });
  }, [shown, views, drawn, nodes, prepared]);
  return nodes;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  panes: { flex: 1 },
});
