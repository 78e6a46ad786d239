import { isPlainPress, labelsBeside, tabHref } from './TabBar';

describe('the tab bar', () => {
  it.each([
    ['a tap', {}, true],
    ['a plain left click', { button: 0 }, true],
    ['a middle click', { button: 1 }, false],
    ['a right click', { button: 2 }, false],
    ['a click with Ctrl', { button: 0, ctrlKey: true }, false],
    ['a click with Cmd', { button: 0, metaKey: true }, false],
    ['a click with Shift', { button: 0, shiftKey: true }, false],
    ['a click with Alt', { button: 0, altKey: true }, false],
  ])('handles %s itself: %s → %s', (_name, press, plain) => {
    expect(isPlainPress(press)).toBe(plain);
  });

  it.each([
    ['(search)/index', '/'],
    ['index', '/'],
    ['leads', '/leads'],
    ['(group)/today', '/today'],
  ])('links the route %s to %s', (name, href) => {
    expect(tabHref(name)).toBe(href);
  });

  it.each([
    [412, 880, false],
    [880, 412, true],
    [768, 1024, true],
    [1280, 800, true],
  ])('at %i×%i puts the labels beside the icons: %s', (width, height, beside) => {
    expect(labelsBeside(width, height, 4)).toBe(beside);
  });
});
