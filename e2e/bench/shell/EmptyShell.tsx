import { Text } from 'react-native-paper';

import { Frame } from './Frame';

// The lean anchor: the toolkit's frame and a single screen with one line of text. The bench times
// the real app's start against this one.

function OnlyScreen() {
  return <Text testID="shell-ready">لوميرا</Text>;
}

export function EmptyShell() {
  return <Frame screen={OnlyScreen} />;
}
