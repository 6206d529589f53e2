/*
 * Renders the device press target with two texts inside, and checks that it is found as one button
 * by its label and that one press calls onPress once.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressTarget } from './PressTarget';

test('one button with the label, pressed as a whole', () => {
  const onPress = jest.fn();
  render(
    <PressTarget onPress={onPress} accessibilityLabel="Arsenal 2, Chelsea 1">
      <Text>Arsenal</Text>
      <Text>Chelsea</Text>
    </PressTarget>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Arsenal 2, Chelsea 1' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
