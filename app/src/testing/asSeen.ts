import { getDefaultNormalizer } from '@testing-library/react-native';

import { withoutIsolates } from '../core/format';

const normalize = getDefaultNormalizer();

/** Text query options that read a text as a person sees it: without the invisible direction isolates. */
export const asSeen = { normalizer: (text: string) => normalize(withoutIsolates(text)) };

const escaped = (char: string) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An accessible name as a person hears it: `text`, with the direction isolates allowed anywhere in it. */
export function named(text: string): RegExp {
  return new RegExp(
    `^[\\u2066\\u2068\\u2069]*${[...text].map(escaped).join('[\\u2066\\u2068\\u2069]*')}[\\u2066\\u2068\\u2069]*$`,
  );
}
