/*
 * Holds the checkout page's state as one object and computes the next state from an action. The
 * reducer copies the state and replaces only what the action concerns, with no requests or other
 * side effects. Arriving data and the end of loading are separate actions: a "Loaded" action
 * stores a result, and the matching "Settled" action lowers the loading flag, so loading can also
 * end without a result.
 */
import type { DeliveryType } from '@lumera/common/ordering';

import type { UploadFile } from '../../../core/apiClient';
import type { Address } from '../../../core/models/address';
import type { Restaurant } from '../../../core/models/restaurant';
import { initialAddress } from './checkout';
import type { PaymentMethod } from './paymentMethod';

/** Everything the checkout page holds while it is open. */
export interface CheckoutState {
  /**
   * Switching to pickup leaves `selectedAddress` in place, so switching back to delivery finds it
   * again.
   */
  deliveryType: DeliveryType;
  addresses: readonly Address[];
  addressesLoading: boolean;
  selectedAddress: Address | undefined;
  paymentMethods: readonly PaymentMethod[];
  methodsLoading: boolean;
  /** The "type" of the chosen method. */
  selectedMethod: string | undefined;
  /** The cart's restaurant, for its delivery fee; absent until loaded. */
  restaurant: Restaurant | undefined;
  /**
   * No action clears it: a new pick replaces it, and choosing another method keeps it.
   */
  proofImage: UploadFile | undefined;
  choosingProofSource: boolean;
  redeemPoints: boolean;
  coupon: string;
  notes: string;
  transferPhone: string;
}

/**
 * Both loading flags start true, and no action raises them again, so they cover the first load
 * only.
 */
export const initialCheckoutState: CheckoutState = {
  deliveryType: 'delivery',
  addresses: [],
  addressesLoading: true,
  selectedAddress: undefined,
  paymentMethods: [],
  methodsLoading: true,
  selectedMethod: undefined,
  restaurant: undefined,
  proofImage: undefined,
  choosingProofSource: false,
  redeemPoints: false,
  coupon: '',
  notes: '',
  transferPhone: '',
};

/**
 * These names must match string members of `CheckoutState`, because the reducer uses them as keys.
 */
export type CheckoutTextField = 'coupon' | 'notes' | 'transferPhone';

export type CheckoutAction =
  | { type: 'deliveryTypeChosen'; deliveryType: DeliveryType }
  /** A list came: the only address, else the default, else the first is chosen; none keeps the choice. */
  | { type: 'addressesLoaded'; addresses: readonly Address[] }
  | { type: 'addressesSettled' }
  | { type: 'addressChosen'; address: Address }
  /** Methods came: the first one is chosen. */
  | { type: 'methodsLoaded'; methods: readonly PaymentMethod[] }
  | { type: 'restaurantLoaded'; restaurant: Restaurant }
  | { type: 'methodsSettled' }
  | { type: 'methodChosen'; method: string }
  | { type: 'choosingProofSource'; choosing: boolean }
  | { type: 'proofPicked'; image: UploadFile }
  | { type: 'redeemPointsToggled' }
  | { type: 'textChanged'; field: CheckoutTextField; text: string };

/**
 * Must stay pure and return a new object, since React compares references to detect a change.
 */
export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'deliveryTypeChosen':
      return { ...state, deliveryType: action.deliveryType };
    case 'addressesLoaded':
      return {
        ...state,
        addresses: action.addresses,
        selectedAddress: initialAddress(action.addresses) ?? state.selectedAddress,
      };
    case 'addressesSettled':
      return { ...state, addressesLoading: false };
    case 'addressChosen':
      return { ...state, selectedAddress: action.address };
    // Replaces any earlier choice. An empty list gives undefined, which `checkoutProblem` reports
    // as no method chosen.
    case 'methodsLoaded':
      return { ...state, paymentMethods: action.methods, selectedMethod: action.methods[0]?.type };
    case 'restaurantLoaded':
      return { ...state, restaurant: action.restaurant };
    case 'methodsSettled':
      return { ...state, methodsLoading: false };
    case 'methodChosen':
      return { ...state, selectedMethod: action.method };
    case 'choosingProofSource':
      return { ...state, choosingProofSource: action.choosing };
    case 'proofPicked':
      return { ...state, proofImage: action.image };
    case 'redeemPointsToggled':
      return { ...state, redeemPoints: !state.redeemPoints };
    // The computed key lets one action serve all three text fields. The text is stored untrimmed,
    // so typing a space is not undone.
    case 'textChanged':
      return { ...state, [action.field]: action.text };
  }
}
