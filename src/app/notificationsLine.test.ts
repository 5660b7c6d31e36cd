import {
  notificationsLine,
  PERMISSION_NOT_GIVEN_LINE,
  PERMISSION_REFUSED_LINE,
} from './notificationsLine';

test.each([
  [true, 'granted', null],
  [true, 'denied', { text: PERMISSION_REFUSED_LINE, ask: false }],
  [true, 'undetermined', { text: PERMISSION_NOT_GIVEN_LINE, ask: true }],
  [false, 'granted', null],
  [false, 'denied', null],
  [false, 'undetermined', null],
] as const)('switch on %s, permission %s', (on, permission, line) => {
  expect(notificationsLine(on, permission)).toEqual(line);
});
