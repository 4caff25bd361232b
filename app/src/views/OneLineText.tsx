import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

export type OneLineTextProps = Omit<ComponentProps<typeof Text>, 'numberOfLines' | 'ellipsizeMode'>;

/**
 * A name on one line, cut at its end with an ellipsis. Phones cut a mixed name ("برغر ستيشن
 * Burger Station") at its logical end, as it is read.
 */
export function OneLineText(props: OneLineTextProps) {
  return <Text {...props} numberOfLines={1} ellipsizeMode="tail" />;
}
