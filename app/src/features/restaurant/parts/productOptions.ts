import { formatWholeShekels } from '../../../core/format';
import { CartItem, type CartOptionSelection } from '../../../core/models/cartItem';
import type { Product, ProductOption, ProductOptionValue } from '../../../core/models/product';

/** The chosen value ids of each option group, by group id; a group that is not there has none. */
export type OptionChoices = ReadonlyMap<number, ReadonlySet<number>>;

export function isChosen(choices: OptionChoices, option: ProductOption, valueId: number): boolean {
  return choices.get(option.id)?.has(valueId) ?? false;
}

/**
 * The choices after tapping a value. A single-choice group holds the tapped value alone, so once
 * answered it cannot be emptied again; any other group adds or removes it, with no limits.
 */
export function toggleValue(choices: OptionChoices, option: ProductOption, valueId: number): OptionChoices {
  const next = new Set<number>(option.isSingleChoice ? [] : choices.get(option.id));
  if (!option.isSingleChoice && next.has(valueId)) next.delete(valueId);
  else next.add(valueId);
  return new Map(choices).set(option.id, next);
}

function chosenValues(choices: OptionChoices, option: ProductOption): ProductOptionValue[] {
  return option.values.filter((value) => isChosen(choices, option, value.id));
}

/** What the chosen values add to one unit, in the product's group and value order. */
export function extraPrice(product: Product, choices: OptionChoices): number {
  let sum = 0;
  for (const option of product.options) for (const value of chosenValues(choices, option)) sum += value.extraPrice;
  return sum;
}

/** Unit price times quantity, unrounded: only its display rounds it. */
export function lineTotal(product: Product, choices: OptionChoices, quantity: number): number {
  return (product.price + extraPrice(product, choices)) * quantity;
}

/** The first required group with nothing chosen, if any. */
export function firstMissingChoice(product: Product, choices: OptionChoices): ProductOption | undefined {
  return product.options.find((option) => option.isRequired && chosenValues(choices, option).length === 0);
}

/** The message naming the first required group with nothing chosen, if any. */
export function missingChoiceMessage(product: Product, choices: OptionChoices): string | undefined {
  const missing = firstMissingChoice(product, choices);
  return missing && `الرجاء اختيار "${missing.name}"`;
}

/** One selection per group with something chosen, groups in the product's order, values in the group's. */
export function selectionsOf(product: Product, choices: OptionChoices): CartOptionSelection[] {
  return product.options.flatMap((option) => {
    const values = chosenValues(choices, option);
    return values.length === 0 ? [] : [{ optionId: option.id, optionName: option.name, values }];
  });
}

export function productLine(product: Product, choices: OptionChoices, quantity: number): CartItem {
  return CartItem.product({
    productId: product.id,
    name: product.name,
    imageUrl: product.imageUrl,
    basePrice: product.price,
    selections: selectionsOf(product, choices),
    quantity,
  });
}

/** "جبنة (+3 ₪)": the extra price is a compact whole figure; a free value shows its name alone. */
export function valueChipLabel(value: ProductOptionValue): string {
  return value.extraPrice > 0 ? `${value.name} (+${formatWholeShekels(value.extraPrice)})` : value.name;
}

/** A group's title: its name, starred when a choice is required. */
export function optionTitle(option: ProductOption): string {
  return option.isRequired ? `${option.name} *` : option.name;
}
