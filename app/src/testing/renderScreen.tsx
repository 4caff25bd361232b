import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AuthProvider } from '../core/providers/authProvider';
import { CartProvider } from '../core/providers/cartProvider';
import { SharedObjectsProvider } from '../core/providers/SharedObjects';
import { buildAppTheme } from '../core/theme';
import type { RootRouteName, RootScreenProps } from '../navigation';
import { DialogProvider } from '../views/Dialogs';
import { NoticeProvider } from '../views/Notices';
import { SheetLayerHost } from '../views/SheetLayer';
import { clientWith, type Answer } from './fakes';

type NavigationValue = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

export interface RenderOptions {
  cart?: CartProvider;
  /** Starts the client signed in with this token. */
  token?: string;
  /** The route the view reads through `useRoute`. */
  route?: { key: string; name: string; params?: object };
}

/** The shell at the bottom of the recorded stack, as the real stack keys it. */
export const SHELL_ROUTE = { key: 'MainShell-1', name: 'MainShell', params: undefined } as const;

/** A navigation whose moves are recorded; it always counts as focused. */
function recordedNavigation() {
  const navigation = {
    getState: () => ({ index: 1, routes: [SHELL_ROUTE, { key: 'screen-2', name: 'Screen' }] }),
    reset: jest.fn(),
    push: jest.fn(),
    navigate: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    isFocused: () => true,
    // Recorded, so that a test can call a listener, such as a screen's focus coming back.
    addListener: jest.fn<() => void, [string, () => void]>(() => () => undefined),
    /** The screen comes into view again: every listener of "focus" is told, as the real navigation does. */
    focusAgain() {
      for (const [event, listener] of navigation.addListener.mock.calls) if (event === 'focus') listener();
    },
  };
  return navigation;
}

/**
 * Renders a view as the app does: the theme, the shared objects with a real ApiClient on a fake
 * fetch and a real AuthProvider and CartProvider, the notice, dialog and sheet hosts, and a
 * recorded navigation that views reach through the navigation hooks.
 */
export function renderView(
  view: ReactElement | ((navigation: ReturnType<typeof recordedNavigation>) => ReactElement),
  answer: Answer,
  { cart = new CartProvider(), token, route = { key: 'view', name: 'View' } }: RenderOptions = {},
) {
  const { api, store, requests } = clientWith(answer);
  // setToken holds the token at once; only its write to the store is waited for.
  if (token) void api.setToken(token);
  const auth = new AuthProvider(api);
  const navigation = recordedNavigation();
  const rendered = render(
    <PaperProvider theme={buildAppTheme()}>
      <SharedObjectsProvider value={{ api, auth, cart }}>
        <NoticeProvider>
          <DialogProvider>
            <NavigationContext.Provider value={navigation as unknown as NavigationValue}>
              <NavigationRouteContext.Provider value={route}>
                <SheetLayerHost>{typeof view === 'function' ? view(navigation) : view}</SheetLayerHost>
              </NavigationRouteContext.Provider>
            </NavigationContext.Provider>
          </DialogProvider>
        </NoticeProvider>
      </SharedObjectsProvider>
    </PaperProvider>,
  );
  return { ...rendered, api, auth, cart, store, requests, navigation };
}

/** Renders one screen of the root stack, given its route parameters. */
export function renderScreen<Name extends RootRouteName>(
  name: Name,
  Screen: ComponentType<RootScreenProps<Name>>,
  answer: Answer,
  { params, ...options }: RenderOptions & { params?: object } = {},
) {
  const route = { key: name, name, params };
  return renderView(
    (navigation) => {
      const props = { navigation, route } as unknown as RootScreenProps<Name>;
      return <Screen {...props} />;
    },
    answer,
    { route, ...options },
  );
}

/** Types `text` into the field labelled `label`, replacing what it held. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
