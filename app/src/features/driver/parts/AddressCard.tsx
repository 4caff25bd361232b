import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { formatPhone } from '../../../core/format';
import { AppColors, AppShadows, cairo } from '../../../core/theme';
import { CallButton } from '../../../views/CallButton';
import { Icon, type IconName } from '../../../views/Icon';

export interface AddressCardProps {
  icon: IconName;
  title: string;
  address?: string;
  phone?: string;
  /** Opens the place in a maps application; without it there is no directions button. */
  onDirections?: () => void;
  /** What the place is, for the buttons' names ("المطعم", "الزبون"). */
  placeName: string;
}

/** Where the driver picks the order up or takes it: its name, address and phone, with directions and a call button. */
export function AddressCard({ icon, title, address, phone, onDirections, placeName }: AddressCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name={icon} size={24} color={AppColors.primary} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {address ? <Text style={styles.grey}>{address}</Text> : null}
        {phone ? <Text style={[styles.grey, styles.phone]}>{formatPhone(phone)}</Text> : null}
      </View>
      {onDirections ? (
        <IconButton
          icon="directions"
          iconColor={AppColors.navy}
          size={24}
          style={styles.button}
          onPress={onDirections}
          accessibilityLabel={`الاتجاهات إلى ${placeName}`}
        />
      ) : null}
      {phone ? <CallButton phone={phone} whom={placeName} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...AppShadows.soft,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 107, 53, 0.12)',
  },
  text: { flex: 1, gap: 2 },
  title: { ...cairo(700, 15), color: AppColors.ink },
  grey: { ...cairo(400, 13), color: AppColors.grey600 },
  // Digits keep their order in a right-to-left line; the box still sits at the line's start.
  phone: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  button: { margin: 0, width: 44, height: 44 },
});
