// The states of an order, by their wire texts.
export enum OrderStatus {
  created = 'CREATED',
  processing = 'PROCESSING',
  delivering = 'DELIVERING',
  delivered = 'DELIVERED',
  canceled = 'CANCELED',
}

const MEMBERS: readonly OrderStatus[] = Object.values(OrderStatus);

/** The state whose wire text equals the text exactly, or undefined. */
export function orderStatusOf(text: string | undefined): OrderStatus | undefined {
  return MEMBERS.find((m) => m === text);
}
