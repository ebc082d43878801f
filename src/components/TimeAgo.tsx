import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { timeAgo } from '../lib/timeAgo';

type Props = { timestamp?: string | null; style?: StyleProp<TextStyle>; testID?: string };

// The phrase is worked out on every draw and there is deliberately no timer: it moves on only
// when the screen holding it redraws.
export function TimeAgo({ timestamp, style, testID }: Props): React.JSX.Element {
  return (
    <Text style={style} testID={testID}>
      {timeAgo(timestamp)}
    </Text>
  );
}

export default TimeAgo;
