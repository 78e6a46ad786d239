import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { Chip } from './Chip';
import { ErrorNote } from './ErrorNote';
import { Input } from './Input';
import { SkeletonCards } from './Skeleton';
import { colors, statusColors, STATUS_COLORS } from './theme';

// Icons load their font once; loading it first keeps that update out of the renders.
beforeAll(() => Ionicons.loadFont());

describe('Button', () => {
  it('ignores taps and shows the spinner while disabled and loading; clearing loading leaves it disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Save" onPress={onPress} disabled loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);

    rerender(<Button title="Save" onPress={onPress} disabled />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the spinner before the title when loading without an icon, and is drawn at half opacity', () => {
    render(<Button title="Send" onPress={() => {}} loading testID="send" />);
    expect(screen.getByTestId('send-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Send')).toBeOnTheScreen();
    expect(screen.getByTestId('send')).toHaveStyle({ opacity: 0.5 });
  });

  it('takes the tap when active', () => {
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it('draws a selected chip in the selected colours whatever its tone', () => {
    render(<Chip label="Overdue" tone="red" selected onPress={() => {}} testID="chip" />);
    expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: colors.blue });
    expect(screen.getByText('Overdue')).toHaveStyle({ color: colors.white });
    const chip = screen.getByRole('button', { name: 'Overdue' });
    expect(chip).toBeSelected();
    // On the web a toggle button reports its state as pressed; aria-selected is not allowed on a button.
    expect(chip.props['aria-pressed']).toBe(true);
    expect(chip.props['aria-selected']).toBeUndefined();
  });

  it('draws its tone when not selected', () => {
    render(<Chip label="Won" tone="mint" testID="chip" />);
    expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: colors.mintSoft });
    expect(screen.getByText('Won')).toHaveStyle({ color: colors.mint });
  });

  it('is a plain, disabled label without onPress, even when selected', () => {
    render(<Chip label="All" selected testID="chip" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('chip')).toBeDisabled();
    expect(screen.getByTestId('chip').props.accessibilityRole).toBe('text');
  });

  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<Chip label="New" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  it.each([
    ['no error', undefined, colors.border],
    ['an empty error', '', colors.border],
  ])('with %s shows no error line and a normal outline', (_, error, border) => {
    render(<Input label="Town" error={error} value="" testID="town" />);
    expect(screen.getByTestId('town-frame')).toHaveStyle({ borderColor: border });
    expect(screen.getByText('Town')).toBeOnTheScreen();
  });

  it('turns the outline red and shows the error text below', () => {
    render(<Input label="Town" error="Enter a town" value="" testID="town" />);
    expect(screen.getByTestId('town-frame')).toHaveStyle({ borderColor: colors.red });
    expect(screen.getByText('Enter a town')).toHaveStyle({ color: colors.red });
  });

  it('marks focus on the frame, passes focus events on, and keeps an error red while focused', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(<Input label="Town" value="" onFocus={onFocus} onBlur={onBlur} testID="town" />);
    fireEvent(screen.getByTestId('town'), 'focus');
    expect(screen.getByTestId('town-frame')).toHaveStyle({ borderColor: colors.blue });
    expect(onFocus).toHaveBeenCalledTimes(1);

    rerender(<Input label="Town" value="" error="Enter a town" onFocus={onFocus} onBlur={onBlur} testID="town" />);
    expect(screen.getByTestId('town-frame')).toHaveStyle({ borderColor: colors.red });

    fireEvent(screen.getByTestId('town'), 'blur');
    rerender(<Input label="Town" value="" onFocus={onFocus} onBlur={onBlur} testID="town" />);
    expect(screen.getByTestId('town-frame')).toHaveStyle({ borderColor: colors.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('passes field settings on and labels the field', () => {
    const onChangeText = jest.fn();
    render(<Input label="Town" value="Guntur" onChangeText={onChangeText} maxLength={40} />);
    const field = screen.getByLabelText('Town');
    expect(field.props.maxLength).toBe(40);
    fireEvent.changeText(field, 'Vijayawada');
    expect(onChangeText).toHaveBeenCalledWith('Vijayawada');
  });
});

describe('SkeletonCards and ErrorNote', () => {
  it.each([
    [undefined, 4],
    [2, 2],
  ])('SkeletonCards with count %s shows %i cards of three bars', (count, cards) => {
    render(<SkeletonCards count={count} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(cards);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(cards * 3);
  });

  it('ErrorNote shows no button without onRetry', () => {
    render(<ErrorNote text="No internet connection." />);
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorNote offers "Try again" that calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorNote text="Something went wrong (500). Please try again." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('statusColors', () => {
  it('gives the table colours for known statuses and a readable fallback for others', () => {
    expect(statusColors('interested')).toEqual(STATUS_COLORS.interested);
    const unknown = statusColors('archived');
    expect(unknown.fg).not.toBe(unknown.bg);
    expect(statusColors('toString')).toEqual(unknown);
    expect(statusColors(undefined)).toEqual(unknown);
  });
});
