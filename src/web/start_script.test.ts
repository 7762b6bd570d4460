import { needsLocationGuard, sweepsFramesNatively } from './start_script';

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

// The patched delegate sweeps the home page's frames where it also grants the home origin (the
// main view), before iOS 27; where it does not, or cannot, the guard watches the home page.
test.each([
  { os: 'ios', osVersion: '18.5', inExpoGo: false, grantsHomeOrigin: true, swept: true },
  { os: 'ios', osVersion: '26.9', inExpoGo: false, grantsHomeOrigin: true, swept: true },
  { os: 'ios', osVersion: '18.5', inExpoGo: false, grantsHomeOrigin: false, swept: false },
  { os: 'ios', osVersion: '18.5', inExpoGo: false, grantsHomeOrigin: undefined, swept: false },
  { os: 'ios', osVersion: '18.5', inExpoGo: true, grantsHomeOrigin: true, swept: false },
  { os: 'ios', osVersion: '27.0', inExpoGo: false, grantsHomeOrigin: true, swept: false },
  { os: 'ios', osVersion: 'beta', inExpoGo: false, grantsHomeOrigin: true, swept: false },
  { os: 'ios', osVersion: '18.5.1', inExpoGo: false, grantsHomeOrigin: true, swept: true },
  // Read as every rule reads the version: text that is no version keeps the guard's own watch.
  { os: 'ios', osVersion: '18 beta', inExpoGo: false, grantsHomeOrigin: true, swept: false },
  { os: 'android', osVersion: 35, inExpoGo: false, grantsHomeOrigin: true, swept: false },
] as const)(
  '$os $osVersion, Expo Go $inExpoGo, grants the home origin $grantsHomeOrigin: swept $swept',
  ({ swept, ...platform }) => {
    expect(sweepsFramesNatively(platform)).toBe(swept);
  },
);
