/*
 * Checks the cart screen and the sticky cart bar against a real CartProvider, so that prices,
 * quantities and emptying are worked out by the cart itself. Each test builds a cart, renders one
 * of the two views with it and reads the amounts shown. The server's answer is a plain 200, since
 * none of these tests is about a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartItem } from '../../../core/models/cartItem';
import { ProductOptionValue } from '../../../core/models/product';
import { CartProvider } from '../../../core/providers/cartProvider';
import { reply } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { StickyCartBar } from '../../../views/StickyCartBar';
import { CartScreen } from '../CartScreen';
import { asSeen } from '../../../testing/asSeen';

/**
 * All lines are added with the same restaurant arguments, so they end up in one cart.
 */
function cartWith(...lines: CartItem[]) {
  const cart = new CartProvider();
  lines.forEach((line) => cart.addItem(line, 1, 'شاورما الريم', 'al-reem'));
  return cart;
}

/**
 * One piece costs 14.50: the base price of 12.50 plus 2 for the chosen size.
 */
const shawarma = (quantity = 1) =>
  CartItem.product({
    productId: 5,
    name: 'شاورما دجاج',
    basePrice: 12.5,
    quantity,
    selections: [{ optionId: 1, optionName: 'الحجم', values: [new ProductOptionValue(3, 'كبير', 2)] }],
  });
/**
 * No selections, and 3 pieces at 5 make a line of 15.00.
 */
const fries = () => CartItem.product({ productId: 6, name: 'بطاطا', basePrice: 5, quantity: 3 });

const ok = () => reply(200, {});

describe('CartScreen', () => {
  // Two shawarmas at 14.50 make 29.00, the fries add 15.00, and the subtotal is 44.00. The three
  // amounts differ, so each lookup matches one text.
  it('lists each line with its options and total, and the subtotal', () => {
    renderScreen('Cart', CartScreen, ok, { cart: cartWith(shawarma(2), fries()) });
    expect(screen.getByText('شاورما الريم')).toBeOnTheScreen();
    expect(screen.getByText('الحجم: كبير')).toBeOnTheScreen();
    expect(screen.getByText('29.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('15.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('44.00 ₪', asSeen)).toBeOnTheScreen();
  });

  // The cart is kept in a variable so that its state can be checked after the screen has changed
  // it.
  it('changes quantities and turns into the empty state when the last piece goes', () => {
    const cart = cartWith(shawarma(1));
    renderScreen('Cart', CartScreen, ok, { cart });
    fireEvent.press(screen.getByLabelText('زيادة كمية شاورما دجاج'));
    // the line and the subtotal both show the new total
    expect(screen.getAllByText('29.00 ₪', asSeen)).toHaveLength(2);
    // Two presses take the quantity from 2 to 1 and then to 0, which removes the line.
    fireEvent.press(screen.getByLabelText('إنقاص كمية شاورما دجاج'));
    fireEvent.press(screen.getByLabelText('إنقاص كمية شاورما دجاج'));
    expect(screen.getByText('سلتك فاضية — تصفح المطاعم وضيف أصنافك المفضلة')).toBeOnTheScreen();
    // An emptied cart also lets go of its restaurant.
    expect(cart.restaurantId).toBeUndefined();
  });

  it('leads on to checkout', () => {
    const { navigation } = renderScreen('Cart', CartScreen, ok, { cart: cartWith(fries()) });
    fireEvent.press(screen.getByText('متابعة للدفع'));
    expect(navigation.push).toHaveBeenCalledWith('Checkout');
  });
});

describe('StickyCartBar', () => {
  // The bar stays mounted throughout; the test follows it from hidden to shown and back.
  it('takes no room while the cart is empty and shows pieces and subtotal once it is not', () => {
    // Switched on before rendering, so that the slide-out waits until the test runs the timers.
    jest.useFakeTimers();
    const cart = new CartProvider();
    renderScreen('MainShell', StickyCartBar, ok, { cart });
    expect(screen.queryByTestId('sticky-cart-bar')).toBeNull();
    // The cart is changed from outside the view, so act is needed to let the resulting render
    // finish.
    act(() => {
      cart.addItem(shawarma(2), 1, 'شاورما الريم', 'al-reem');
      cart.addItem(fries(), 1, 'شاورما الريم', 'al-reem');
    });
    // The badge counts pieces, not lines: 2 shawarmas and 3 portions of fries.
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('44.00 ₪', asSeen)).toBeOnTheScreen();
    act(() => cart.clear());
    // It slides out still showing what it held, then takes no room.
    expect(screen.getByText('44.00 ₪', asSeen)).toBeOnTheScreen();
    // Ends the slide, after which the bar is expected to be out of the tree and not merely
    // invisible.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('sticky-cart-bar')).toBeNull();
    // Gives the following test real timers again.
    jest.useRealTimers();
  });

  it('opens the cart', () => {
    const { navigation } = renderScreen('MainShell', StickyCartBar, ok, { cart: cartWith(fries()) });
    fireEvent.press(screen.getByText('عرض السلة'));
    expect(navigation.push).toHaveBeenCalledWith('Cart');
  });
});
