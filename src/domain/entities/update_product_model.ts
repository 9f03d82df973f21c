import type { JsonMap } from './json_read';
import { registerKeys, type RegisterProductFields } from './register_product_model';

export type UpdateProductFields = Omit<RegisterProductFields, 'views'> & {
  id: string;
  views?: number | null;
};

/** The body of a correction; its id is also the path of the request. */
export class UpdateProductModel {
  constructor(readonly fields: UpdateProductFields) {}

  get id(): string {
    return this.fields.id;
  }

  toMap(): JsonMap {
    return {
      id: this.fields.id,
      ...registerKeys({ ...this.fields, views: this.fields.views ?? null }),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
