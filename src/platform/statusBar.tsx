import React from 'react';
import { StatusBar } from 'react-native';

/** Light status-bar text over the app's dark headers; nothing is drawn on the web. */
export function LightStatusBar(): React.JSX.Element {
  return <StatusBar barStyle="light-content" />;
}
