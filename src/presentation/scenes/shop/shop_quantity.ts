// A cart line holds 1 to 10 of its product.
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

/** The stepper's next quantity, kept within the limits. */
export function steppedQuantity(quantity: number, change: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + change));
}
