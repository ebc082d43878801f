import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** English relative phrase ("an hour ago") of a service date-time read as UTC; empty when unreadable. */
export function timeAgo(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const instant = dayjs.utc(timestamp);
  return instant.isValid() ? instant.fromNow() : '';
}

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
