import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type OneLineTextProps = Omit<ComponentProps<typeof Text>, 'numberOfLines' | 'ellipsizeMode'>;

/**
 * A name on one line, cut at its end with an ellipsis. A browser's one-line ellipsis cuts at the
 * line's visual end, which in a mixed name ("برغر ستيشن Burger Station") falls inside the Latin
 * words ("…r Station"): the name is clamped to one line of wrapped words instead, which hides what
 * comes last as the name is read ("برغر ستيشن Burger…").
 */
export function OneLineText({ style, ...props }: OneLineTextProps) {
  return <Text {...props} style={[styles.clamped, style]} />;
}

const styles = StyleSheet.create({
  clamped: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 1,
    overflow: 'hidden',
    maxWidth: '100%',
    wordBreak: 'break-word',
  } as unknown as TextStyle,
});
