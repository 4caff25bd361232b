/*
 * Checks that the sheet gives its owner one answer: the source of the pressed entry, or null when
 * it is dismissed without a choice. The library's module is mocked, so dismissal is driven by
 * calling the modal's own callback.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reply } from '../../testing/fakes';
import { renderView } from '../../testing/renderScreen';
import { ImageSourceSheet } from '../ImageSourceSheet';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/bottomSheetMock'));

function openSheet() {
  const onClose = jest.fn();
  renderView(<ImageSourceSheet onClose={onClose} />, () => reply(200, {}));
  return onClose;
}

describe('ImageSourceSheet', () => {
  it.each([
    ['التقاط صورة بالكاميرا', 'camera'],
    ['اختيار من المعرض', 'library'],
  ])('answers "%s" with %p once, though the sheet then reports its dismissal too', (entry, source) => {
    const onClose = openSheet();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // Comparing the whole list of calls catches a second answer as well: a late null after the
    // camera entry would make it [['camera'], [null]].
    expect(onClose.mock.calls).toEqual([[source]]);
  });

  it('answers null when dismissed without a choice', () => {
    const onClose = openSheet();
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
