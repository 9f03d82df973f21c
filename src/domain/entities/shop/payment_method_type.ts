// The payment methods, by their wire texts.
export enum PaymentMethodType {
  SELECT = 'SELECT',
  CASH = 'CASH_ON_DELIVERY',
  TRANSFER = 'TRANSFER',
}

const MEMBERS: readonly PaymentMethodType[] = Object.values(PaymentMethodType);

/** The member whose wire text equals the text exactly, or undefined. */
export function paymentMethodTypeOf(text: string | undefined): PaymentMethodType | undefined {
  return MEMBERS.find((m) => m === text);
}

export function paymentMethodWireText(member: PaymentMethodType): string {
  return member;
}
