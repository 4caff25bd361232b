import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AuthProvider } from '../core/providers/authProvider';
import { SharedObjectsProvider } from '../core/providers/SharedObjects';
import { buildAppTheme } from '../core/theme';
import type { RootRouteName, RootScreenProps } from '../navigation';
import { clientWith, type Answer } from './fakes';

/**
 * Renders one screen of the root stack as the app does: the theme, the shared objects with a real
 * ApiClient on a fake fetch and a real AuthProvider, and a navigation whose moves are recorded.
 */
export function renderScreen<Name extends RootRouteName>(
  name: Name,
  Screen: ComponentType<RootScreenProps<Name>>,
  answer: Answer,
) {
  const { api, store, requests } = clientWith(answer);
  const auth = new AuthProvider(api);
  const navigation = { reset: jest.fn(), push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: name, name } } as unknown as RootScreenProps<Name>;
  const view = render(
    <PaperProvider theme={buildAppTheme()}>
      <SharedObjectsProvider value={{ api, auth }}>
        <Screen {...props} />
      </SharedObjectsProvider>
    </PaperProvider>,
  );
  return { ...view, api, auth, store, requests, navigation };
}

/** Types `text` into the field labelled `label`, replacing what it held. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
