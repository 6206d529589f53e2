// The lint resolver takes './analytics' for the browser variant; jest loads the Node one.
// eslint-disable-next-line import/no-duplicates
import * as nodeAnalytics from './analytics';
import * as deviceAnalytics from './analytics.native';
// eslint-disable-next-line import/no-duplicates
import * as browserAnalytics from './analytics.web';
import { createAnalyticsLayer } from './analyticsLog';

describe('event log', () => {
  test('records events in order, with parameters copied', () => {
    const layer = createAnalyticsLayer(null);
    const params = { id: 'EPL' };
    layer.logEvent('zembo_view_match');
    layer.logEvent('zembo_view_league', params);
    // Changing the caller's object after logging shows whether the log kept a reference: the
    // recorded id must still be "EPL".
    params.id = 'changed';
    expect(layer.analyticsBuffer()).toEqual([
      { name: 'zembo_view_match' },
      { name: 'zembo_view_league', params: { id: 'EPL' } },
    ]);
    layer.clearAnalyticsBuffer();
    expect(layer.analyticsBuffer()).toEqual([]);
  });

  test('the sink receives events only once collection is enabled', () => {
    const sink = jest.fn();
    const layer = createAnalyticsLayer(sink);
    layer.logEvent('before');
    layer.enableAnalytics();
    layer.logEvent('after', { id: 'x' });
    // The outer array holds calls, the inner one their arguments. "before" is missing because
    // enabling collection does not deliver earlier events afterwards.
    expect(sink.mock.calls).toEqual([[{ name: 'after', params: { id: 'x' } }]]);
  });

  test('a plugged-in sink replaces the default; null restores it; a failing sink is contained', () => {
    const fallback = jest.fn();
    const sdk = jest.fn(() => {
      throw new Error('offline');
    });
    const layer = createAnalyticsLayer(fallback);
    layer.enableAnalytics();
    layer.setAnalyticsSink(sdk);
    // An error thrown by the sink must not reach the code that logs the event.
    expect(() => layer.logEvent('a')).not.toThrow();
    layer.setAnalyticsSink(null);
    layer.logEvent('b');
    expect(sdk).toHaveBeenCalledTimes(1);
    // The fallback sees "b" alone: the event "a", lost in the failing sink, is not passed on to
    // it.
    expect(fallback.mock.calls).toEqual([[{ name: 'b' }]]);
  });

  test('the buffer keeps only the most recent events', () => {
    const layer = createAnalyticsLayer(null);
    for (let i = 0; i < 1200; i += 1) layer.logEvent(`e${i}`);
    const buffer = layer.analyticsBuffer();
    // The exact limit is left open: a buffer holding up to 1199 events passes, provided the
    // newest, e1199, comes last.
    expect(buffer.length).toBeLessThan(1200);
    expect(buffer[buffer.length - 1].name).toBe('e1199');
  });
});

test.each([
  ['default-resolved', nodeAnalytics],
  ['device', deviceAnalytics],
  ['browser', browserAnalytics],
])('the %s variant offers the same names', (_, variant) => {
  // Sorting makes the order of exports irrelevant, while a name missing from one variant or added
  // to it fails that row.
  expect(Object.keys(variant).sort()).toEqual([
    'analyticsBuffer',
    'clearAnalyticsBuffer',
    'enableAnalytics',
    'logEvent',
    'setAnalyticsSink',
  ]);
  // An imported module keeps its buffer for the whole test file, unlike the layers created afresh
  // above, so it is emptied before the comparison with a single event.
  variant.clearAnalyticsBuffer();
  variant.logEvent('zembo_good_rating');
  expect(variant.analyticsBuffer()).toEqual([{ name: 'zembo_good_rating' }]);
});
