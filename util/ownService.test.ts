import { ownServiceName } from './ownService';

test.each([
  ['RO water purifiers for restaurants and hotels', 'RO water purifiers'],
  ['  Billing software,  for kirana stores ', 'Billing software'],
  ['solar panels, water purifiers', 'solar panels, water purifiers'],
  ['For schools: uniforms', 'For schools: uniforms'],
  ['Clinic booking software For dentists', 'Clinic booking software'],
  ['', ''],
])('%j is offered as %j', (custom, name) => {
  expect(ownServiceName(custom)).toBe(name);
});
