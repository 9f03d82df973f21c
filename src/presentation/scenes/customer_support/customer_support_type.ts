// What a customer-support visit is about; the wire texts are what screens push as the argument.
import type { Languages } from '../../../utils/localization/languages';

export enum CustomerSupportType {
  shop = 'shop',
  report = 'report',
  suggestion = 'suggestion',
  restaurant = 'restaurant',
  prayroom = 'prayroom',
}

const MEMBERS = Object.values(CustomerSupportType) as string[];

/** The argument as a type; anything else (or none) is none. */
export function customerSupportTypeOf(raw: unknown): CustomerSupportType | undefined {
  return typeof raw === 'string' && MEMBERS.includes(raw)
    ? (raw as CustomerSupportType)
    : undefined;
}

export const CustomerSupportTypeExtension = {
  title(type: CustomerSupportType, t: Languages): string {
    switch (type) {
      case CustomerSupportType.shop:
        return t.customerSupportShopTitle;
      case CustomerSupportType.report:
        return t.customerSupportReportTitle;
      case CustomerSupportType.suggestion:
        return t.customerSupportSuggestionTitle;
      case CustomerSupportType.restaurant:
        return t.customerSupportHalalRestaurantTitle;
      case CustomerSupportType.prayroom:
        return t.customerSupportPrayRoomTitle;
    }
  },

  caption(_type: CustomerSupportType, t: Languages): string {
    return t.customerSupportDetailDescription;
  },
};
