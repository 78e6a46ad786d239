/*
 * Tests that the sheet shows and hides only by its `visible` prop, reports a backdrop tap to its
 * owner and pads its panel past the bottom inset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Sheet } from './Sheet';

/**
 * The bottom inset of 20 differs from zero so that the padding test can see it being added.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

function renderSheet(visible: boolean, onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Sheet visible={visible} onClose={onClose} title="Set a reminder" testID="sheet">
        <Text>Body</Text>
      </Sheet>
    </SafeAreaProvider>,
  );
  return onClose;
}

describe('Sheet', () => {
  it('asks its owner to close on a backdrop tap and leaves itself shown', () => {
    const onClose = renderSheet(true);
    expect(screen.getByText('Set a reminder')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `visible` is still true, so the content must remain after the tap.
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('keeps clear of the bottom inset', () => {
    renderSheet(true);
    // The inset of 20 plus the sheet's own 16 makes 36.
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 20 + 16 });
  });

  it('shows nothing while not visible', () => {
    renderSheet(false);
    expect(screen.queryByText('Body')).toBeNull();
  });
});
