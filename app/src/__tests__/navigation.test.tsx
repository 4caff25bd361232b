/*
 * Exercises the navigation helpers in three settings: opening a screen above a shell, replacing
 * the whole stack with one screen, and opening a screen that hands back a result. The first and
 * last run in a real navigation container with small screens, because what counts there is which
 * screens stay mounted. The middle one uses a bare reset mock and hand-driven code groups, so the
 * test decides when a group's code arrives. Groups are registered in state shared by the whole
 * module, which is why they are cleared after each of those tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, TextInput, View } from 'react-native';

import {
  awaitResult,
  deliverResult,
  loadScreensOnDemand,
  makeOnlyScreen,
  openAboveShell,
  type RootStackParamList,
} from '../navigation';

type Props<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

// A shell that holds what the customer typed, as the home tab holds its search.
function Shell({ navigation }: Props<'MainShell'>) {
  // Held in the component's own state, so the text survives only while this very instance stays
  // mounted; a newly created shell would show an empty field.
  const [search, setSearch] = useState('');
  return (
    <View>
      <TextInput accessibilityLabel="بحث" value={search} onChangeText={setSearch} />
      <Button title="السلة" onPress={() => navigation.push('Cart')} />
    </View>
  );
}

function Cart({ navigation }: Props<'Cart'>) {
  return <Button title="متابعة" onPress={() => navigation.push('Checkout')} />;
}

function Checkout({ navigation }: Props<'Checkout'>) {
  return (
    <Button
      title="تأكيد الطلب"
      onPress={() => openAboveShell(navigation, { name: 'OrderDetail', params: { orderId: 7 } })}
    />
  );
}

function OrderDetail({ route, navigation }: Props<'OrderDetail'>) {
  return (
    <View>
      <Text>{`الطلب ${route.params.orderId}`}</Text>
      <Button title="رجوع" onPress={() => navigation.goBack()} />
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

describe('opening a screen above the shell', () => {
  it('drops the screens in between and keeps the same shell, with what was typed in it', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="MainShell" component={Shell} />
          <Stack.Screen name="Cart" component={Cart} />
          <Stack.Screen name="Checkout" component={Checkout} />
          <Stack.Screen name="OrderDetail" component={OrderDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.changeText(await screen.findByLabelText('بحث'), 'شاورما');
    fireEvent.press(screen.getByText('السلة'));
    fireEvent.press(await screen.findByText('متابعة'));
    fireEvent.press(await screen.findByText('تأكيد الطلب'));
    expect(await screen.findByText('الطلب 7')).toBeOnTheScreen();
    // A covered screen stays mounted but hidden, and a plain query would miss it. Hidden elements
    // are included so that a cart left underneath would fail the test.
    expect(screen.queryByText('متابعة', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText('رجوع'));
    await act(async () => {});
    expect(screen.getByLabelText('بحث')).toHaveDisplayValue('شاورما');
  });
});

describe('making a screen the only one', () => {
  /** A group of the given screens whose code arrives when the test says. */
  function groupOf(...names: string[]) {
    // Does nothing until load has been called, since the real resolver exists only from then on. A
    // test must therefore see load called before it lets the code arrive.
    let resolveLoad = () => {};
    let loaded = false;
    const load = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          resolveLoad = () => {
            loaded = true;
            resolve();
          };
        }),
    );
    const group = { includes: (name: string) => names.includes(name), isLoaded: () => loaded, load };
    // Wrapped in a function so that resolveLoad is looked up at the time of the call; passing the
    // variable itself would hand out the initial empty function.
    return { group, arrive: () => resolveLoad() };
  }

  afterEach(() => loadScreensOnDemand([]));

  it('waits for the code of the group the root stack registered, and only that group', async () => {
    const customer = groupOf('MainShell', 'Cart');
    const driver = groupOf('DriverShell');
    loadScreensOnDemand([customer.group, driver.group]);
    const navigation = { reset: jest.fn() };

    makeOnlyScreen(navigation, 'DriverShell');
    await act(async () => {});
    // In order: no move yet, the customer group left alone, the driver group asked for once.
    expect([navigation.reset, customer.group.load, driver.group.load].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 1,
    ]);

    await act(async () => driver.arrive());
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'DriverShell' }] });
  });

  it('moves at once to a screen of no group, or of a group already loaded', async () => {
    const customer = groupOf('MainShell');
    loadScreensOnDemand([customer.group]);
    // Called by hand to create the resolver. arrive then sets the loaded flag synchronously, so
    // the group already counts as loaded when the moves below are made.
    void customer.group.load();
    customer.arrive();
    const navigation = { reset: jest.fn() };

    makeOnlyScreen(navigation, 'Login');
    makeOnlyScreen(navigation, 'MainShell');
    // Nothing is awaited between the moves and this check, so a reset put off even to the next
    // microtask would be missing here.
    expect(navigation.reset.mock.calls.map(([state]) => state.routes[0].name)).toEqual(['Login', 'MainShell']);
  });
});

describe('a screen opened for a result', () => {
  const received: unknown[] = [];
  // A bill whose button opens the menu picker for the items to add, as the session screen does.
  function Bill({ navigation }: Props<'StaffSession'>) {
    const pick = async () => {
      // awaitResult makes the key and passes it to the opener, which sends it along as a route
      // parameter. The promise gives the delivered value, or undefined when no screen was opened.
      received.push(await awaitResult(navigation, (resultKey) => navigation.push('StaffMenuPicker', { resultKey })));
    };
    return <Button title="إضافة أصناف" onPress={() => void pick()} />;
  }
  function Picker({ navigation, route }: Props<'StaffMenuPicker'>) {
    return (
      <Button
        title={`تأكيد ${route.key}`}
        onPress={() => {
          deliverResult(route.params.resultKey, [[12, 2]]);
          navigation.goBack();
        }}
      />
    );
  }
  // Each picker's title ends in its own route key, so two open pickers give two matches. Hidden
  // ones count too, because a second picker would cover the first.
  const pickers = () => screen.queryAllByText(/^تأكيد /, { includeHiddenElements: true });

  it('opens once however quickly it is asked for twice, and hands its choice back once', async () => {
    received.length = 0;
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="StaffSession" component={Bill} initialParams={{ sessionId: 1 }} />
          <Stack.Screen name="StaffMenuPicker" component={Picker} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const open = await screen.findByText('إضافة أصناف');
    fireEvent.press(open);
    // Pressed again before anything is awaited, so the second press comes while the first opening
    // is still under way.
    fireEvent.press(open);
    await act(async () => {});
    expect(pickers()).toHaveLength(1);
    // The second press was told at once that it opened nothing.
    expect(received).toEqual([undefined]);

    fireEvent.press(pickers()[0]!);
    await act(async () => {});
    expect(received).toEqual([undefined, [[12, 2]]]);

    // Once a result has been handed back, the guard against double opening must be gone, so the
    // same button opens a picker again.
    fireEvent.press(screen.getByText('إضافة أصناف'));
    await act(async () => {});
    expect(pickers()).toHaveLength(1);
  });
});
