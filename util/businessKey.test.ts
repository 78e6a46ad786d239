import { businessKey, businessName, nameKey } from './businessKey';

describe('businessKey', () => {
  const saved = businessKey({ name: 'Sri Dental', phone: '+91 98490 11111' });

  it.each([
    ['"+91" in front', { name: 'Sri Dental', phone: '98490 11111' }],
    ['a leading 0', { name: 'Sri Dental', phone: '098490-11111' }],
    ['spaces in the number, none at all', { name: 'Sri Dental', phone: '9849011111' }],
    ['letter case and blanks in the name', { name: '  sri   DENTAL ', phone: '+919849011111' }],
    ['an empty link is no link', { name: 'Sri Dental', phone: '98490 11111', link: ' ' }],
  ])('one business whatever its form: %s', (_why, other) => {
    expect(businessKey(other)).toBe(saved);
  });

  it.each([
    ['another number', { name: 'Sri Dental', phone: '98490 11112' }],
    ['another name', { name: 'Sri Dental Care', phone: '98490 11111' }],
    ['a map link, which wins over name and phone', { name: 'Sri Dental', phone: '98490 11111', link: 'https://maps.example/1' }],
  ])('another key: %s', (_why, other) => {
    expect(businessKey(other)).not.toBe(saved);
  });

  it('takes a link as it is, but for blanks around it and a final "/"', () => {
    expect(businessKey({ link: ' https://maps.example/Abc/ ' })).toBe('link:https://maps.example/Abc');
    expect(businessKey({ link: 'https://maps.example/abc' })).not.toBe(businessKey({ link: 'https://maps.example/Abc' }));
  });

  it('keeps the name key of a linked business for matching a lead saved without one', () => {
    expect(nameKey({ name: 'Sri Dental', phone: '98490 11111', link: 'https://maps.example/1' })).toBe(saved);
  });
});

test.each([
  ['  Sri Dental ', 'Sri Dental'],
  ['   ', ''],
  [null, ''],
])('businessName(%p) is %p', (name, shown) => {
  expect(businessName(name)).toBe(shown);
});
