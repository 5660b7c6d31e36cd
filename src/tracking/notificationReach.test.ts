import { notificationReach } from './followActions';

test.each([
  // asked before, the menu's switch, the system's permission: what the sheet says
  [false, true, 'undetermined', 'offer'],
  [false, false, 'undetermined', 'offer'],
  [true, true, 'undetermined', 'off'],
  [false, true, 'granted', 'on'],
  [true, true, 'granted', 'on'],
  [true, false, 'granted', 'off'],
  [false, true, 'denied', 'off'],
  [true, true, 'denied', 'off'],
] as const)('asked %s, switch %s, permission %s: %s', (asked, notify, permission, reach) => {
  expect(notificationReach({ asked, notify }, permission)).toBe(reach);
});
