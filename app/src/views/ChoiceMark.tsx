import { AppColors } from '../core/theme';
import { Icon } from './Icon';

const MARKS = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/**
 * The drawn radio or check box of a choice row. The row itself is the control that a screen
 * reader and the keyboard reach, with its role and state; a second, nested control inside it
 * would be announced and focused twice.
 */
export function ChoiceMark({ kind, checked }: { kind: keyof typeof MARKS; checked: boolean }) {
  return (
    <Icon
      name={checked ? MARKS[kind].on : MARKS[kind].off}
      size={24}
      color={checked ? AppColors.primary : AppColors.muted}
      style={{ margin: 8 }}
    />
  );
}
