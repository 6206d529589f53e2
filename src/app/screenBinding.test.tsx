/*
 * Renders a store-connected page in two ways: directly under a provider, and through the registry,
 * controller and navigator together. The page writes its own componentId into two module-level
 * arrays when it is resumed or paused, so the second test can compare the full sequence of
 * visibility changes with the ids the controller hands out. State travels from the store through
 * the connected wrapper into the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { BasePage, type BasePageProps } from '../kit/BasePage';
import { connectScreen } from '../store/hooks';
import { NavigationController } from './navigation/controller';
import { NavigationRoot } from './navigation/NavigationRoot';
import { ScreenRegistry } from './navigation/screens';

type State = { label: string };
const reducer = (state: State = { label: 'first' }, action: { type: string; label?: string }) =>
  action.type === 'SET' ? { label: action.label ?? '' } : state;

interface Props extends BasePageProps {
  label: string;
  sectionId?: string;
}

/**
 * Neither array is cleared between tests, so the exact comparisons below also require that the
 * first test's render adds nothing here.
 */
const resumed: string[] = [];
const paused: string[] = [];

class Page extends BasePage<Props> {
  override onResume() {
    resumed.push(this.props.componentId ?? '');
  }
  override onPause() {
    paused.push(this.props.componentId ?? '');
  }
  override render() {
    // The fallback tells the two uses apart on screen: the list gets sectionId '~' and reads "~:
    // first", while a page without one reads "modal: first".
    return <Text>{`${this.props.sectionId ?? 'modal'}: ${this.props.label}`}</Text>;
  }
}

const mapState = (state: State) => ({ label: state.label });

const noActions = () => ({});

test('the binding forwards refs to the screen', () => {
  const Bound = connectScreen(mapState, noActions)(Page);
  const store = createStore(reducer);
  const ref = createRef<Page>();
  render(
    <Provider store={store}>
      <Bound ref={ref} componentId="PAGE-1" />
    </Provider>,
  );
  expect(ref.current).toBeInstanceOf(Page);
  expect(screen.getByText('modal: first')).toBeTruthy();
});

test('a bound screen shown by the navigator hears that it came to the front and left it', async () => {
  const store = createStore(reducer);
  const controller = new NavigationController();
  const screens = new ScreenRegistry();
  const Bound = connectScreen(mapState, noActions)(Page);
  screens.register('LIST', () => Bound, Provider, store);
  screens.register('PLAYER', () => Bound, Provider, store);
  render(<NavigationRoot controller={controller} screens={screens} />);
  await act(async () =>
    controller.setRoot({
      tabs: [
        { root: { name: 'LIST', passProps: { sectionId: '~' } }, navigationBar: { name: 'NONE' } },
      ],
      tabBar: { name: 'NONE' },
      currentTabIndex: 0,
    }),
  );
  // The id is created while the root is set, so it can only be read from the controller
  // afterwards.
  const listId = controller.root!.stacks[0][0].componentId;
  expect(await screen.findByText('~: first')).toBeTruthy();
  expect(BasePage.currentPage?.componentId).toBe(listId);
  expect(resumed).toEqual([listId]);

  await act(async () => store.dispatch({ type: 'SET', label: 'second' }));
  expect(screen.getByText('~: second')).toBeTruthy();

  let playerId: string | null = null;
  await act(async () => {
    playerId = controller.showModal({ name: 'PLAYER', options: { presentation: 'light-box' } });
  });
  expect(paused).toEqual([listId]);
  expect(BasePage.currentPage?.componentId).toBe(playerId);
  await act(async () => controller.dismissModal(playerId!));
  expect(paused).toEqual([listId, playerId]);
  // Dismissing the modal resumes the list a second time under its old id, which shows that the
  // same instance stayed mounted beneath.
  expect(resumed).toEqual([listId, playerId, listId]);
});
