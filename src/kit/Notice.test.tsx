/*
 * Renders the notice with and without a retry callback and looks it up as a user would, by text
 * and by role. The message with tags in it must come out character for character, proving it is
 * never read as markup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Notice } from './Notice';

describe('the notice', () => {
  test('with a retry: the sentence as text and one "Retry" button that retries', () => {
    const onRetry = jest.fn();
    render(<Notice message="<b>Nothing</b> could be loaded" onRetry={onRetry} />);
    expect(screen.getByText('<b>Nothing</b> could be loaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry: the sentence alone', () => {
    render(<Notice message="No highlights yet" />);
    expect(screen.getByText('No highlights yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
