import { needsLocationGuard } from './start_script';

// Before iOS 27 only a script in the page keeps the location from other origins; from 27 the
// patched delegate decides, except in Expo Go, whose library is not patched.
test.each([
  { os: 'ios', osVersion: '17.4', inExpoGo: false, guard: true },
  { os: 'ios', osVersion: '26.9', inExpoGo: false, guard: true },
  { os: 'ios', osVersion: '27.0', inExpoGo: false, guard: false },
  { os: 'ios', osVersion: '27', inExpoGo: false, guard: false },
  { os: 'ios', osVersion: '28.1.2', inExpoGo: false, guard: false },
  { os: 'ios', osVersion: '27.0', inExpoGo: true, guard: true },
  { os: 'ios', osVersion: '', inExpoGo: false, guard: true },
  { os: 'ios', osVersion: 'beta', inExpoGo: false, guard: true },
  { os: 'android', osVersion: 35, inExpoGo: false, guard: false },
  { os: 'android', osVersion: 35, inExpoGo: true, guard: false },
] as const)(
  '$os $osVersion, Expo Go $inExpoGo: location guard $guard',
  ({ guard, ...platform }) => {
    expect(needsLocationGuard(platform)).toBe(guard);
  },
);
