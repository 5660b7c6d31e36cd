import { shouldRegisterServiceWorker } from './serviceWorker.web';

test.each([
  [true, 'http:', true, true],
  [true, 'https:', true, true],
  [false, 'http:', true, false],
  [true, 'file:', true, false],
  [true, 'http:', false, false],
])(
  'production %p, %s, supported %p: registers %p',
  (production, protocol, supported, registers) => {
    expect(shouldRegisterServiceWorker({ production, protocol, supported })).toBe(registers);
  },
);
