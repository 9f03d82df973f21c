// A voucher, and the voucher endpoint's error body.
import { asMap, decodeMap, type JsonMap, optText, orNull } from './json_fields';

/**
 * Both arguments are optional strings taken by position, so swapping code and description would
 * still compile.
 */
export class Voucher {
  constructor(
    readonly code?: string,
    readonly description?: string,
  ) {}

  static fromMap(value: unknown): Voucher {
    const map = asMap('Voucher', value);
    return new Voucher(optText('Voucher', map, 'code'), optText('Voucher', map, 'description'));
  }

  static fromJson(text: string): Voucher {
    // Decoding comes first and the result goes through fromMap, so text and map input meet the
    // same field reads.
    return Voucher.fromMap(decodeMap('Voucher', text));
  }

  toMap(): JsonMap {
    return { code: orNull(this.code), description: orNull(this.description) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Plain data that does not extend Error; its second key is message where Voucher has description.
 */
export class VoucherNotFound {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromMap(value: unknown): VoucherNotFound {
    const map = asMap('VoucherNotFound', value);
    return new VoucherNotFound(
      optText('VoucherNotFound', map, 'code'),
      optText('VoucherNotFound', map, 'message'),
    );
  }

  static fromJson(text: string): VoucherNotFound {
    return VoucherNotFound.fromMap(decodeMap('VoucherNotFound', text));
  }

  toMap(): JsonMap {
    // JSON.stringify leaves out keys whose value is undefined, hence orNull on each field.
    return { code: orNull(this.code), message: orNull(this.message) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
