import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { IconFamily } from './iconFamily';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// A glyph is a private-use character that a screen reader would read out as noise.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * An icon of the app's one icon family, drawn but hidden from assistive technology: the text or
 * the label of the control beside it says what it means.
 */
export function Icon(props: IconProps) {
  return <IconFamily {...hidden} {...props} />;
}

export interface ToolkitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icons that the toolkit's own controls draw, hidden in the same way: its own icon marks
 * them as unnamed pictures on the web, which screen readers announce as such.
 */
export function ToolkitIcon({ name, color, size, direction, allowFontScaling, testID }: ToolkitIconProps) {
  return (
    <IconFamily
      {...hidden}
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[{ lineHeight: size, backgroundColor: 'transparent' }, direction === 'rtl' && mirrored]}
    />
  );
}

const mirrored = { transform: [{ scaleX: -1 }] };
