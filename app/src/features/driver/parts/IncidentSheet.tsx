/*
 * Collects a reason and free text in local state and hands both back as one report. Chips and the
 * text field only update that state; the send button passes its current values to finish, which
 * comes from the sheet hook that was given onClose. Nothing is sent to a server here, so the
 * caller decides what to do with the report.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { INCIDENT_REASONS, type IncidentReason } from '@lumera/common/driving';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo } from '../../../core/theme';
import { FilterChip } from '../../../views/FilterChip';
import { FormTextField } from '../../../views/FormTextField';
import { ModalSheet, useModalSheet } from '../../../views/modalSheet';
import { PrimaryButton } from '../../../views/PrimaryButton';

export interface IncidentReport {
  /**
   * The key of the chosen reason, not the label shown on its chip.
   */
  reason: IncidentReason;
  /**
   * Exactly as typed, without trimming; an empty string when the driver wrote nothing.
   */
  details: string;
}

/**
 * Asks what happened on the way: one reason of the fixed table (the first chosen at first) and
 * optional details. Answers the report with "إرسال", or null when swiped or tapped away.
 */
export function IncidentSheet({ onClose }: { onClose: (report: IncidentReport | null) => void }) {
  const { finish, sheetProps } = useModalSheet<IncidentReport>(onClose, 'إبلاغ عن تحديث');
  const insets = useSafeAreaInsets();
  // Starting on the first entry means a reason is set from the outset, so the send button needs no
  // check. The table must therefore have at least one entry.
  const [reason, setReason] = useState<IncidentReason>(INCIDENT_REASONS[0].key);
  const [details, setDetails] = useState('');

  // One state value decides which chip is selected, so choosing another deselects the former. The
  // bottom padding adds the safe area to 16: an inset of 34 gives 50.
  return (
    <ModalSheet>
      <BottomSheetModal
        {...sheetProps}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        <BottomSheetView style={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
          <Text style={styles.heading} accessibilityRole="header">
            إبلاغ عن تحديث
          </Text>
          <View style={styles.chips}>
            {INCIDENT_REASONS.map((item) => (
              <FilterChip
                key={item.key}
                label={item.label}
                selected={item.key === reason}
                onPress={() => setReason(item.key)}
              />
            ))}
          </View>
          <FormTextField
            label="تفاصيل إضافية (اختياري)"
            value={details}
            onChangeText={setDetails}
            multiline
            numberOfLines={3}
            style={styles.details}
          />
          <PrimaryButton onPress={() => finish({ reason, details })}>إرسال</PrimaryButton>
        </BottomSheetView>
      </BottomSheetModal>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
  heading: { ...cairo(800, 17), color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  details: { minHeight: 76, textAlignVertical: 'top' },
});
