/*
 * Draws one address as a row, used both for choosing and for managing. The same body serves both:
 * with `menu` it ends in the options menu, without it in an arrow, and `onPress` decides whether
 * the body is wrapped in a pressable. The card keeps no state and sends nothing; actions go to the
 * callbacks it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Address } from '../../../core/models/address';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { AddressMenu, type AddressMenuActions } from './AddressMenu';
import { Icon } from '../../../views/Icon';

/**
 * Each shape declares the other's callback as undefined, so the compiler rejects a card with both,
 * and the component can still destructure all three props.
 */
export type AddressCardProps =
  /** Choosing: the whole card picks the address. */
  | { address: Address; onPress: () => void; menu?: undefined }
  /** Managing: the card itself does nothing; its menu edits, makes default or deletes. */
  | { address: Address; menu: AddressMenuActions; onPress?: undefined };

/** One saved address: its name (marked when it is the default) and the whole address under it. */
export function AddressCard({ address, onPress, menu }: AddressCardProps) {
  const body = (
    <View style={styles.card}>
      <Icon name="map-marker-outline" size={24} color={AppColors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>
          <Text style={styles.label}>{address.label}</Text>
          {address.isDefault ? <Text style={styles.default}> (افتراضي)</Text> : null}
        </Text>
        <Text style={styles.fullAddress}>{address.fullAddress}</Text>
      </View>
      {menu ? (
        <AddressMenu address={address} actions={menu} />
      ) : (
        <Icon name="chevron-left" size={24} color={AppColors.muted} />
      )}
    </View>
  );
  // The managing card is returned bare, so its menu button does not sit inside another pressable.
  if (!onPress) return body;
  // Screen readers get the name of the address as the button's label, and the tests find the card
  // by it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={address.label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {body}
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icons, so a long address wraps instead of pushing the
 * menu or arrow out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingStart: 16,
    paddingEnd: 8,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { ...cairo(700, 15), color: AppColors.ink },
  label: { ...cairo(700, 15), color: AppColors.ink },
  default: { ...cairo(600, 13), color: AppColors.primary },
  fullAddress: { ...cairo(400, 13), color: AppColors.muted },
});
