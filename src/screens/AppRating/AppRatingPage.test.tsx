/*
 * Drives the rating dialog through its accessible roles and labels and checks what it causes, in
 * which order. Analytics, the store request, the navigator and the three callback props are
 * replaced by recorders that write to one shared list, which is emptied before each test. Store
 * requests stay pending until a test answers them, so the state between pressing "Rate" and the
 * store's reply can be examined.
 */
import { FontAwesome } from '../../kit/icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setScreenNavigator } from '../../store/navigation/navigator';
import { AppRatingPage, STORE_RATING } from './AppRatingPage';

// The store's actions reach the ad layer, whose device variant needs the native ad SDK.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.ts'));

// Every effect of the dialog lands in one list, so their order shows.
const effects: string[] = [];

jest.mock('../../platform/analytics', () => ({
  logEvent: (name: string, params?: unknown) => {
    effects.push(params === undefined ? `log ${name}` : `log ${name} ${JSON.stringify(params)}`);
  },
}));

/**
 * Resolvers of the requests still waiting for an answer.
 */
let storeAnswers: ((opened: boolean) => void)[] = [];
const mockRateApp = jest.fn(
  () =>
    new Promise<boolean>((resolve) => {
      // Written when the store is asked, not when it opens, so the list shows what had already
      // happened by then.
      effects.push('open store');
      storeAnswers.push(resolve);
    }),
);
// jest.mock is hoisted above the imports, before mockRateApp has its value. The wrapper looks it
// up only when called, which avoids reading it too early.
jest.mock('../../platform/storeRating', () => ({
  rateApp: (...args: unknown[]) => (mockRateApp as (...a: unknown[]) => unknown)(...args),
}));

/** The store's answer to the latest request, and what follows from it. */
async function answerStore(opened: boolean) {
  // Taking the resolver off the queue leaves a later request to be answered separately. The async
  // act also lets the dialog's continuation run before the test goes on; with no request pending
  // this throws.
  await act(async () => storeAnswers.shift()!(opened));
}

beforeEach(() => {
  // Emptied in place, because the recorders hold on to this same array.
  effects.length = 0;
  storeAnswers = [];
  mockRateApp.mockClear();
  // Only closing is recorded; the other navigator calls are stubs and would leave no trace in the
  // list.
  setScreenNavigator({
    push: () => {},
    showModal: () => {},
    dismissModal: (componentId) => effects.push(`dismiss ${componentId}`),
    updateProps: () => {},
  });
});
// The navigator is set outside the component tree, so unmounting does not clear it.
afterAll(() => setScreenNavigator(null));

/** The dialog, drawn once its icon font has loaded (the icons redraw when it has). */
async function renderDialog() {
  const view = render(
    <AppRatingPage
      componentId="RATING-1"
      setGoodRating={() => effects.push('SET_GOOD_RATING')}
      countAppRatingTime={() => effects.push('COUNT_APP_RATING_TIME')}
      countBadRating={() => effects.push('COUNT_BAD_RATING')}
    />,
  );
  // An empty async act lets pending promises settle, so the redraw after font loading happens
  // inside act.
  await act(async () => {});
  return view;
}

const star = (count: number) =>
  screen.getByRole('radio', { name: count === 1 ? '1 star' : `${count} stars` });
const rateButton = () => screen.getByRole('button', { name: 'Rate' });
// The dialog and the star row are containers, not single elements for a screen reader (that would
// hide what they hold), so they are found by their labels and their roles read off.
const dialog = () => screen.queryByLabelText('Rate us 5 stars');
/**
 * Gives the icon names in drawing order: 'star' is filled, 'star-o' an outline. Comparing the full
 * list also proves that exactly five are drawn.
 */
const glyphs = () => screen.UNSAFE_getAllByType(FontAwesome).map((icon) => icon.props.name);

test('the dialog is announced as one, with its title, tip, five stars and two buttons', async () => {
  await renderDialog();
  expect(dialog()?.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  expect(screen.getByRole('heading', { name: 'Rate us 5 stars' })).toBeTruthy();
  expect(
    screen.getByText('Give us 5 stars rating if this app is really cool. Thank you!'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Stars').props.role).toBe('radiogroup');
  expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
    '1 star',
    '2 stars',
    '3 stars',
    '4 stars',
    '5 stars',
  ]);
  expect(glyphs()).toEqual(['star-o', 'star-o', 'star-o', 'star-o', 'star-o']);
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  expect(rateButton()).toBeDisabled();
});

test('"Rate" does nothing until a star is chosen; a tap fills the stars up to it', async () => {
  await renderDialog();
  fireEvent.press(rateButton());
  expect(effects).toEqual([]);

  fireEvent.press(star(3));
  expect(glyphs()).toEqual(['star', 'star', 'star', 'star-o', 'star-o']);
  expect(star(3)).toBeChecked();
  expect(star(5)).not.toBeChecked();
  expect(rateButton()).toBeEnabled();

  // Another choice replaces it, down as well as up.
  fireEvent.press(star(2));
  expect(glyphs()).toEqual(['star', 'star', 'star-o', 'star-o', 'star-o']);
  // Choosing stars has no outside effect; everything waits for "Rate".
  expect(effects).toEqual([]);
});

test.each([1, 2, 3, 4])(
  '%p stars: a low rating is logged, the dialog closes, then it is counted; no store',
  async (count) => {
    await renderDialog();
    fireEvent.press(star(count));
    fireEvent.press(rateButton());
    // The comparison is ordered: the dialog is dismissed before either counter runs, so the
    // counting callbacks must work while the dialog is closing.
    expect(effects).toEqual([
      'log zembo_bad_rating',
      'dismiss RATING-1',
      'COUNT_APP_RATING_TIME',
      'COUNT_BAD_RATING',
    ]);
    expect(mockRateApp).not.toHaveBeenCalled();
  },
);

test('five stars: logged, recorded, the store page asked for; the dialog closes once it opened', async () => {
  await renderDialog();
  // The earlier choice of three must leave no trace: only the last choice decides which path
  // "Rate" takes.
  fireEvent.press(star(3));
  fireEvent.press(star(5));
  fireEvent.press(rateButton());
  // The good rating is recorded before the store answers, and no dismissal appears yet.
  expect(effects).toEqual(['log zembo_good_rating', 'SET_GOOD_RATING', 'open store']);
  expect(mockRateApp).toHaveBeenCalledWith(STORE_RATING);
  expect(STORE_RATING).toMatchObject({
    preferGooglePlay: true,
    preferInApp: false,
    openStorePageIfInAppFails: true,
  });

  await answerStore(true);
  // The first three effects were checked above, so only what the answer added is compared.
  expect(effects.slice(3)).toEqual(['dismiss RATING-1']);
});

test('a store page that does not open leaves the dialog as it was; "Rate" then tries it all again', async () => {
  await renderDialog();
  fireEvent.press(star(5));
  fireEvent.press(rateButton());
  // A second press while the store is still answering opens nothing more.
  fireEvent.press(rateButton());
  // The store has not answered yet, so this shows that the pending request blocks a second one.
  expect(mockRateApp).toHaveBeenCalledTimes(1);

  await answerStore(false);
  // A failed opening adds nothing and takes nothing back: the good rating stays recorded and the
  // dialog stays open.
  expect(effects).toEqual(['log zembo_good_rating', 'SET_GOOD_RATING', 'open store']);
  expect(glyphs()).toEqual(['star', 'star', 'star', 'star', 'star']);
  expect(rateButton()).toBeEnabled();

  fireEvent.press(rateButton());
  await answerStore(true);
  // The retry runs the whole sequence, so the log entry and the good rating are sent a second
  // time.
  expect(effects.slice(3)).toEqual([
    'log zembo_good_rating',
    'SET_GOOD_RATING',
    'open store',
    'dismiss RATING-1',
  ]);
});

test('"Close" after choosing stars only closes: nothing logged or counted', async () => {
  await renderDialog();
  fireEvent.press(star(4));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Four stars would count as a low rating if submitted, yet closing discards the choice.
  expect(effects).toEqual(['dismiss RATING-1']);
});

test('a store page that opens after the dialog went away closes nothing', async () => {
  const view = await renderDialog();
  fireEvent.press(star(5));
  fireEvent.press(rateButton());
  // Unmounted while the request is pending, so the answer arrives with no dialog left.
  view.unmount();
  await answerStore(true);
  // No dismissal may follow, even though the answer was a success: the dialog with that id is
  // already gone.
  expect(effects).toEqual(['log zembo_good_rating', 'SET_GOOD_RATING', 'open store']);
});
