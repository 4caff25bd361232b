import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { IconButton, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';

import type { Address } from '../../../core/models/address';
import { AppColors, cairo, TOUCH_TARGET } from '../../../core/theme';
import type { IconName } from '../../../views/Icon';
import { Icon } from '../../../views/Icon';

export interface AddressMenuActions {
  onEdit: () => void;
  onMakeDefault: () => void;
  onDelete: () => void;
}

const EDGE = 8;

/**
 * The card's menu: edit, make default (not offered for the default) and delete. It drops down
 * from its button towards the middle of the screen. The toolkit's own menu is not used: it
 * positions itself with a physical right offset that browsers do not mirror.
 */
export function AddressMenu({ address, actions }: { address: Address; actions: AddressMenuActions }) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<LayoutRectangle>();
  const [size, setSize] = useState<{ width: number; height: number }>();

  const show = () => {
    setOpen(true);
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hide = () => {
    setOpen(false);
    setAnchor(undefined);
  };
  // Each entry closes the menu before its action, so that a form pushed by it finds the menu gone.
  const run = (action: () => void) => () => {
    hide();
    action();
  };

  // In a right-to-left layout the "end" offset is measured from the left edge, as the window
  // coordinates are, on phones and in browsers alike.
  let placement: object = styles.unplaced;
  if (anchor && size) {
    const fromLeft = Math.min(Math.max(anchor.x, EDGE), window.width - size.width - EDGE);
    const below = anchor.y + anchor.height;
    const top = below + size.height <= window.height - EDGE ? below : Math.max(EDGE, anchor.y - size.height);
    placement = { end: fromLeft, top };
  }

  return (
    <View ref={button} collapsable={false}>
      <IconButton
        icon="dots-vertical"
        iconColor={AppColors.muted}
        onPress={show}
        accessibilityLabel={`خيارات ${address.label}`}
        style={styles.button}
      />
      {open ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            accessibilityRole="button"
            accessibilityLabel="إغلاق القائمة"
          />
          <Surface
            style={[styles.menu, placement]}
            elevation={2}
            onLayout={(event) => setSize(event.nativeEvent.layout)}
          >
            <MenuEntry label="تعديل" icon="pencil-outline" onPress={run(actions.onEdit)} />
            {address.isDefault ? null : (
              <MenuEntry label="تعيين كافتراضي" icon="star-outline" onPress={run(actions.onMakeDefault)} />
            )}
            <MenuEntry label="حذف" icon="delete-outline" onPress={run(actions.onDelete)} danger />
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

interface MenuEntryProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  danger?: boolean;
}

function MenuEntry({ label, icon, onPress, danger = false }: MenuEntryProps) {
  const color = danger ? AppColors.danger : AppColors.ink;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="menuitem" accessibilityLabel={label}>
      <View style={styles.entry}>
        <Icon name={icon} size={22} color={danger ? AppColors.danger : AppColors.muted} />
        <Text style={[styles.entryLabel, { color }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
  // Laid out once out of sight, so that its size is known before it is placed.
  unplaced: { top: 0, end: 0, opacity: 0 },
  menu: { position: 'absolute', minWidth: 170, paddingVertical: 6, borderRadius: 10, backgroundColor: AppColors.white },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  entryLabel: { ...cairo(600, 14) },
});
