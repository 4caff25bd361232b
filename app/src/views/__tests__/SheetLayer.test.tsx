/*
 * Follows one sheet through its life in the layer: drawn, updated, removed. The sheet is declared
 * inside the view of the screens but must appear in the frame outside it, so each lookup is scoped
 * to one of the two.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { InSheetLayer, SheetLayerHost } from '../SheetLayer';

function Frame({ children }: { children: ReactNode }) {
  return <View testID="frame">{children}</View>;
}

/**
 * Leaving `sheet` out unmounts the `InSheetLayer` while the host and the page stay, which is how
 * the last rerender closes the sheet.
 */
function Page({ sheet }: { sheet?: string }) {
  return (
    <SheetLayerHost>
      <View testID="screens">
        <Text>الصفحة</Text>
        {sheet !== undefined ? (
          <InSheetLayer frame={Frame}>
            <Text>{sheet}</Text>
          </InSheetLayer>
        ) : null}
      </View>
    </SheetLayerHost>
  );
}

describe('the sheet layer', () => {
  it('draws a sheet inside its frame, outside the view of the screens, with its latest props, until it goes', () => {
    const { rerender } = render(<Page sheet="الخيارات" />);
    expect(within(screen.getByTestId('screens')).queryByText('الخيارات')).toBeNull();
    expect(within(screen.getByTestId('frame')).getByText('الخيارات')).toBeTruthy();

    rerender(<Page sheet="التعليقات" />);
    expect(screen.queryByText('الخيارات')).toBeNull();
    expect(within(screen.getByTestId('frame')).getByText('التعليقات')).toBeTruthy();

    rerender(<Page />);
    expect(screen.queryByText('التعليقات')).toBeNull();
    expect(screen.getByText('الصفحة')).toBeTruthy();
  });
});
