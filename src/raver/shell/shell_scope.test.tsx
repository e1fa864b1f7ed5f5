/*
 * Checks that a screen can reach the shell's tab switch through context, and that a new callback
 * takes effect without another draw. The probe button counts its own renders in a module-level
 * counter, so the second test sets it back to zero before mounting, or the first test's render
 * would be counted too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ShellScope, useShell } from './shell_scope';

let draws = 0;
function HomeButton() {
  const shell = useShell();
  draws++;
  return (
    <Pressable testID="go-home" onPress={() => shell?.goTab('m_tabHome')}>
      <Text>{shell ? 'in shell' : 'no shell'}</Text>
    </Pressable>
  );
}

// Stands for a tab whose own state does not change when the shell redraws.
const tab = <HomeButton />;

describe('ShellScope', () => {
  it('is null on a page outside the shell', () => {
    render(<HomeButton />);
    expect(screen.getByText('no shell')).toBeTruthy();
    // With no scope above, the optional call does nothing, so the press must not throw.
    fireEvent.press(screen.getByTestId('go-home'));
  });

  it('reaches the latest callback without redrawing the screens below', () => {
    const first = jest.fn();
    const second = jest.fn();
    draws = 0;
    const view = render(<ShellScope goTab={first}>{tab}</ShellScope>);
    view.rerender(<ShellScope goTab={second}>{tab}</ShellScope>);
    // Both renders pass the same element object, so React skips it unless the context value
    // changes.
    expect(draws).toBe(1);

    fireEvent.press(screen.getByTestId('go-home'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['m_tabHome']]);
  });
});
