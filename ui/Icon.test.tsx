import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';

// Icons only decorate: screen readers skip them, so the queries must look at hidden parts too.
const HIDDEN = { includeHiddenElements: true };

describe('Icon', () => {
  it('asks for the font once for all icons, then draws each glyph', async () => {
    const asked = jest.spyOn(Ionicons, 'loadFont');
    render(
      <>
        <Icon name="search" testID="first" />
        <Icon name="today" testID="second" />
      </>,
    );
    expect(asked).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('first', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByTestId('second', HIDDEN)).toBeOnTheScreen();
    // One mounted later draws its glyph in its first render: it does not ask again.
    render(<Icon name="refresh" testID="later" />);
    expect(screen.getByTestId('later', HIDDEN)).toBeOnTheScreen();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
