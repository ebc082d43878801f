import { AppState } from 'react-native';

import { appState } from './appState';

// React Native's own app state in the test build is a mock: the change handler it is given is
// the platform's voice here.
function changeHandler(): (state: string) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1][1] as (state: string) => void;
}

it.each([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
])('hears the app going to "%s" as the app going away %d time(s)', (state, times) => {
  const heard = jest.fn();
  appState.subscribeHidden(heard);
  changeHandler()(state);
  expect(heard).toHaveBeenCalledTimes(times);
});
