import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AuthProvider } from '../core/providers/authProvider';
import { CartProvider } from '../core/providers/cartProvider';
import { SharedObjectsProvider } from '../core/providers/SharedObjects';
import { buildAppTheme } from '../core/theme';
import type { RootRouteName, RootScreenProps } from '../navigation';
import { clientWith, type Answer } from './fakes';

/**
 * Renders one screen of the root stack as the app does: the theme, the shared objects with a real
 * ApiClient on a fake fetch, a real AuthProvider and CartProvider, and a navigation whose moves are
 * recorded. A `token` starts the client signed in.
 */
export function renderScreen<Name extends RootRouteName>(
  name: Name,
  Screen: ComponentType<RootScreenProps<Name>>,
  answer: Answer,
  { params, cart = new CartProvider(), token }: { params?: object; cart?: CartProvider; token?: string } = {},
) {
  const { api, store, requests } = clientWith(answer);
  // setToken holds the token at once; only its write to the store is waited for.
  if (token) void api.setToken(token);
  const auth = new AuthProvider(api);
  const navigation = { reset: jest.fn(), push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: name, name, params } } as unknown as RootScreenProps<Name>;
  const view = render(
    <PaperProvider theme={buildAppTheme()}>
      <SharedObjectsProvider value={{ api, auth, cart }}>
        <Screen {...props} />
      </SharedObjectsProvider>
    </PaperProvider>,
  );
  return { ...view, api, auth, cart, store, requests, navigation };
}

/** Types `text` into the field labelled `label`, replacing what it held. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
