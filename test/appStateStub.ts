import { AppState, type AppStateStatus } from 'react-native';

/** Stands in for AppState's change events (the latest listener hears them): `change` sends one. */
export function stubAppState(): { change(state: AppStateStatus): void } {
  let listener: (state: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l;
    return { remove: jest.fn() } as never;
  });
  return { change: (state) => listener(state) };
}
