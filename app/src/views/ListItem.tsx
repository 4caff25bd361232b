import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The list role for a list's scroll view: only while it holds rows, since a list with none but
 * an empty-state message is no list to a screen reader.
 */
export function listRole(count: number): 'list' | undefined {
  return count > 0 ? 'list' : undefined;
}

/** One row of a list, announced as such ("2 of 5") and reachable by moving from item to item. */
export function ListItem({ children }: { children: ReactNode }) {
  return <View role="listitem">{children}</View>;
}
