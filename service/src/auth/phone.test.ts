import { normalisePhone, PHONE_LENGTH_MESSAGE, PHONE_START_MESSAGE } from './phone';

describe('normalisePhone', () => {
  test.each([
    ['98765 43210', '+919876543210'],
    ['9876543210', '+919876543210'],
    ['+91 98765-43210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['  (98765) 43210 ', '+919876543210'],
    ['6000000000', '+916000000000'],
  ])('%j is +91 %s', (input, phone) => {
    expect(normalisePhone(input)).toEqual({ ok: true, phone });
  });

  test.each([
    ['', PHONE_LENGTH_MESSAGE],
    ['98765 4321', PHONE_LENGTH_MESSAGE],
    ['98765 432100', PHONE_LENGTH_MESSAGE],
    ['+1 98765 43210', PHONE_LENGTH_MESSAGE],
    ['+91 098765 43210', PHONE_LENGTH_MESSAGE],
    ['98765 4321O', PHONE_LENGTH_MESSAGE],
    ['58765 43210', PHONE_START_MESSAGE],
    ['040 2345 6789', PHONE_START_MESSAGE],
  ])('%j is refused', (input, message) => {
    expect(normalisePhone(input)).toEqual({ ok: false, message });
  });
});
