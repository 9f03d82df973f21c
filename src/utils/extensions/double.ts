// The shop's price text: two decimals of the exact binary value, thousands grouped with ",".
// Computed by hand (no Intl) so every engine gives the same text.

/** The exact value of `abs` times 100, rounded half away from zero, as an integer. */
function hundredthsOf(abs: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, abs);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const exponentBits = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = exponentBits - 1075;
  }
  const scaled = mantissa * BigInt(100);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = BigInt(1) << BigInt(-exponent);
  const whole = scaled / divisor;
  const remainder = scaled - whole * divisor;
  return remainder * BigInt(2) >= divisor ? whole + BigInt(1) : whole;
}

export function toStringPrice(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const hundredths = hundredthsOf(Math.abs(value)).toString().padStart(3, '0');
  const fixed = `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
  // A value that rounds to zero shows no sign.
  const sign = value < 0 && /[1-9]/.test(hundredths) ? '-' : '';
  return sign + fixed.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
