/*
 * Mounts the navigator in Jest with its own controller and screen registry, then drives it both by
 * controller calls and by presses on the tab bar. Stub screens log when they appear and disappear,
 * while listeners record stack and tab events, so each step can be checked against the drawn text
 * and the order of events. The listeners are attached before rendering, and the root is set only
 * after the navigator has mounted. The first test walks one navigator through tabs, pushes, a
 * modal and pops, so its later expectations depend on the earlier steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { AndroidTabBarView } from './AndroidTabBarView';
import { NavigationController } from './controller';
import type { RootLayout, StackRecord } from './core';
import { NavigationRoot } from './NavigationRoot';
import { ScreenRegistry } from './screens';

const calls: string[] = [];

/**
 * A class rather than a function, because the host passes its ref to the controller and a ref
 * yields an instance with these two methods only for a class component.
 */
class Page extends Component<{ componentId: string; sectionId?: string; id?: string }> {
  componentDidAppear() {
    calls.push(`appear ${this.props.componentId}`);
  }
  componentDidDisappear() {
    calls.push(`disappear ${this.props.componentId}`);
  }
  override render() {
    // The text identifies the screen: a list shows its section, the modal opened with id m1 shows
    // "page m1", and a screen with neither input shows "page menu".
    return <Text>{`page ${this.props.sectionId ?? this.props.id ?? 'menu'}`}</Text>;
  }
}

function setup() {
  // The log is shared by the whole module, so it is emptied here; otherwise the exact comparisons
  // would see entries from an earlier test.
  calls.length = 0;
  const controller = new NavigationController();
  const screens = new ScreenRegistry();
  const stackEvents: [string, StackRecord][] = [];
  controller.stack.subscribe((id, record) => stackEvents.push([id, record]));
  const tabEvents: string[] = [];
  controller.tabSelected.subscribe((e) =>
    tabEvents.push(`select ${e.selectedTabIndex} from ${e.unselectedTabIndex}`),
  );
  controller.tabReselected.subscribe((e) => tabEvents.push(`reselect ${e.selectedTabIndex}`));

  function Bar({ componentId }: { componentId: string }) {
    const [record, setRecord] = useState<StackRecord | null>(null);
    useEffect(
      () =>
        controller.stack.subscribe((id, next) => {
          // The controller sends the events of all stacks through one emitter, so each bar keeps
          // only the records bearing its own id.
          if (id === componentId) setRecord(next);
        }),
      [componentId],
    );
    return (
      <Text>{`bar ${componentId} ${record?.stackSize ?? '-'} ${record?.sectionId ?? ''}`}</Text>
    );
  }
  // selectedIndex stays at 0 although the root starts on tab 2. A press on t2 must still count as
  // a re-selection, since the view compares it with the controller's current tab, not with this
  // prop.
  function TabBar() {
    return (
      <AndroidTabBarView
        controller={controller}
        items={['t0', 't1', 't2', 't3', 't4'].map((title) => ({ title }))}
        selectedIndex={0}
        showTitles
      />
    );
  }
  for (const name of ['LIST', 'MENU', 'PLAYER']) screens.register(name, () => Page);
  screens.register('BAR', () => Bar);
  screens.register('TABS', () => TabBar);

  const sections = ['LALIGA', 'SECTION_SERIE_A', '~', 'EPL'];
  const layout: RootLayout = {
    tabs: [
      ...sections.map((sectionId) => ({
        root: { name: 'LIST', passProps: { sectionId }, options: { backgroundColor: 'black' } },
        navigationBar: { name: 'BAR' },
      })),
      { root: { name: 'MENU' }, navigationBar: { name: 'BAR' } },
    ],
    tabBar: { name: 'TABS', passProps: { tabMode: 'premier-league' }, backgroundColor: 'black' },
    currentTabIndex: 2,
  };
  return { controller, screens, stackEvents, tabEvents, layout };
}

test('the root, tabs, pushes, pops and modals drive visibility and events', async () => {
  const { controller, screens, stackEvents, tabEvents, layout } = setup();
  const launched = jest.fn();
  controller.appLaunched.subscribe(launched);
  render(<NavigationRoot controller={controller} screens={screens} />);
  expect(launched).toHaveBeenCalledTimes(1);

  await act(async () => controller.setRoot(layout));
  const ids = controller.root!.stacks.map((stack) => stack[0].componentId);
  expect(new Set(ids).size).toBe(5);
  expect(ids[2]).toMatch(/^LIST-/);

  expect(await screen.findByText('page ~')).toBeTruthy();
  expect(screen.getByText(`bar ${ids[2]} 1 ~`)).toBeTruthy();
  expect(stackEvents).toEqual([
    [
      ids[2],
      {
        peekComponentId: ids[2],
        peekComponentName: 'LIST',
        stackSize: 1,
        sectionId: '~',
        tabIndex: 2,
      },
    ],
  ]);
  // One entry for five tabs: the screens behind the front tab have not appeared.
  expect(calls).toEqual([`appear ${ids[2]}`]);

  // Tapping the tab in front re-selects it; another tab switches and shows its stack.
  fireEvent.press(screen.getByLabelText('t2'));
  fireEvent.press(screen.getByLabelText('t4'));
  expect(await screen.findByText('page menu')).toBeTruthy();
  expect(tabEvents).toEqual(['reselect 2', 'select 4 from 2']);
  expect(calls.slice(1)).toEqual([`disappear ${ids[2]}`, `appear ${ids[4]}`]);
  // The menu has no sectionId input. toEqual treats an undefined property as absent, so the record
  // may hold either.
  expect(stackEvents.at(-1)).toEqual([
    ids[4],
    { peekComponentId: ids[4], peekComponentName: 'MENU', stackSize: 1, tabIndex: 4 },
  ]);

  // A push lands on the stack in front; its bar hears of it.
  let pushed: string | null = null;
  await act(async () => {
    pushed = controller.push({ name: 'LIST', passProps: { sectionId: 'C1' } });
  });
  expect(pushed).toMatch(/^LIST-/);
  expect(await screen.findByText('page C1')).toBeTruthy();
  expect(screen.getByText(`bar ${ids[4]} 2 C1`)).toBeTruthy();
  // The screen left reports before the one shown, and the same order is expected for the modal and
  // the pop below.
  expect(calls.slice(-2)).toEqual([`disappear ${ids[4]}`, `appear ${pushed}`]);

  // A modal is in front of everything; dismissing it by id gives the front back.
  let modal: string | null = null;
  await act(async () => {
    modal = controller.showModal({
      name: 'PLAYER',
      passProps: { id: 'm1' },
      options: { presentation: 'light-box' },
    });
  });
  expect(await screen.findByText('page m1')).toBeTruthy();
  expect(calls.slice(-2)).toEqual([`disappear ${pushed}`, `appear ${modal}`]);
  await act(async () => controller.dismissModal(modal!));
  expect(screen.queryByText('page m1')).toBeNull();
  expect(calls.slice(-2)).toEqual([`disappear ${modal}`, `appear ${pushed}`]);

  await act(async () => controller.pop());
  expect(screen.getByText(`bar ${ids[4]} 1 `)).toBeTruthy();
  expect(calls.slice(-2)).toEqual([`disappear ${pushed}`, `appear ${ids[4]}`]);
  // The first screen of a stack is never popped.
  const before = stackEvents.length;
  await act(async () => controller.pop());
  // An ignored pop must also stay silent: no further stack event is sent.
  expect(stackEvents.length).toBe(before);
});

test('new inputs of a shown screen draw it again with them, on the same instance', async () => {
  const { controller, screens, layout } = setup();
  render(<NavigationRoot controller={controller} screens={screens} />);
  await act(async () => controller.setRoot(layout));
  const [first] = controller.root!.stacks[2];
  expect(await screen.findByText('page ~')).toBeTruthy();
  await act(async () => controller.updateProps(first.componentId, { sectionId: 'C9' }));
  expect(screen.getByText('page C9')).toBeTruthy();
  // Spreading the earlier entry requires the same componentId and options, with only the inputs
  // changed.
  expect(controller.snapshot!.stacks[2]).toEqual([{ ...first, passProps: { sectionId: 'C9' } }]);
});
