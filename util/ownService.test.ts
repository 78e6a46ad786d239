import { ownServiceName } from './ownService';

test.each([
  ['RO water purifiers for restaurants and hotels', 'RO water purifiers'],
  ['  Billing software,  for kirana stores ', 'Billing software'],
  ['solar panels, water purifiers', 'solar panels, water purifiers'],
  ['For schools: uniforms', 'For schools: uniforms'],
  ['Clinic booking software For dentists', 'Clinic booking software'],
  ['होटलों के लिए आरओ फ़िल्टर', 'आरओ फ़िल्टर'],
  ['హోటళ్ల కోసం వాటర్ ఫిల్టర్లు', 'వాటర్ ఫిల్టర్లు'],
  ['के लिए', 'के लिए'],
  ['', ''],
])('%j is offered as %j', (custom, name) => {
  expect(ownServiceName(custom)).toBe(name);
});
