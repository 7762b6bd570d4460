import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// Moves the app between the foreground and the background, as the system reports it.

let listeners: ((state: AppStateStatus) => void)[] = [];

/** Starts a test in the foreground, with the app's AppState listeners recorded. */
export function mockAppState(): void {
  listeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: jest.fn() };
  });
  Object.assign(AppState, { currentState: 'active' });
}

export function setAppState(state: AppStateStatus): void {
  Object.assign(AppState, { currentState: state });
  act(() => listeners.forEach((listener) => listener(state)));
}
