import type { AnalyticsParams } from './types';

/** The services take no undefined values: such keys are left out. */
export function definedParams(
  params?: AnalyticsParams,
): Record<string, string | number | boolean | null> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}
