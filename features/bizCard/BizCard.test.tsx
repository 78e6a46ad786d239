import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Business } from '../../core/records';
import { openUrl } from '../handoff/openUrl';
import { BizCard } from './BizCard';

jest.mock('../handoff/openUrl', () => ({ openUrl: jest.fn() }));

const biz: Business = { name: 'Sri Dental', phone: '98765 43210', address: 'Main Road' };

function setup(over: Partial<React.ComponentProps<typeof BizCard>> = {}) {
  const onSave = jest.fn();
  const onToggle = jest.fn();
  render(<BizCard biz={biz} saved={false} selected={false} selecting={false} onSave={onSave} onToggle={onToggle} {...over} />);
  return { onSave, onToggle };
}

describe('BizCard', () => {
  beforeAll(() => Ionicons.loadFont());
  beforeEach(() => jest.mocked(openUrl).mockClear());

  it('ignores a tap outside selection mode and selects on a long press', () => {
    const { onToggle, onSave } = setup();
    fireEvent.press(screen.getByTestId('biz'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('biz'), 'longPress');
    expect(onToggle).toHaveBeenCalledWith(biz);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('toggles on a tap in selection mode and reports its state', () => {
    const { onToggle } = setup({ selecting: true, selected: true });
    fireEvent.press(screen.getByTestId('biz'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('biz')).toHaveProp('accessibilityState', { selected: true });
  });

  it('saves from its pill, and a saved pill does nothing, not even toggling', () => {
    const first = setup();
    fireEvent.press(screen.getByLabelText('Save Sri Dental to your leads'));
    expect(first.onSave).toHaveBeenCalledWith(biz);

    screen.unmount();
    const second = setup({ saved: true, selecting: true });
    // The word is for the eye only: screen readers hear the button's own sentence.
    expect(screen.getByText('Saved', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Sri Dental is in your leads'));
    expect(second.onSave).not.toHaveBeenCalled();
    expect(second.onToggle).not.toHaveBeenCalled();
  });

  it.each([
    ['an OpenStreetMap result carries its credit', { ...biz, source: 'OpenStreetMap', link: 'https://www.openstreetmap.org/node/1' }, true],
    ['a Google Maps result does not', { ...biz, source: 'Google Maps' }, false],
  ])('%s', (_why, found: Business, credited) => {
    setup({ biz: found });
    expect(screen.queryByText('© OpenStreetMap contributors') !== null).toBe(credited);
  });

  it('names an unnamed business in its label', () => {
    setup({ biz: { phone: '' } });
    expect(screen.getByText('Unnamed business')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save Unnamed business to your leads')).toBeOnTheScreen();
  });

  it('opens the dialer from the phone chip without toggling the card', () => {
    const { onToggle } = setup({ selecting: true });
    fireEvent.press(screen.getByText('98765 43210'));
    expect(openUrl).toHaveBeenCalledWith('tel:9876543210', 'the dialer');
    expect(onToggle).not.toHaveBeenCalled();
  });
});
