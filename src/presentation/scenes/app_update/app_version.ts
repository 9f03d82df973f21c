// Versions are compared part by part: a single weighted number would rank 1.0.15 above 1.1.0.
export interface AppVersion {
  major: number;
  minor: number;
  patch: number;
}

const WHOLE = /^\d+$/;

/**
 * Reads "major.minor.patch"; missing parts count as 0 and parts after the third are ignored.
 * Undefined when the text is empty or a part that is read is not a decimal whole number.
 */
export function parseAppVersion(text: string | null | undefined): AppVersion | undefined {
  if (!text) return undefined;
  const parts = text.split('.').slice(0, 3);
  while (parts.length < 3) parts.push('0');
  if (!parts.every((p) => WHOLE.test(p))) return undefined;
  const [major, minor, patch] = parts.map((p) => Number.parseInt(p, 10));
  return { major, minor, patch };
}

export function compareAppVersions(a: AppVersion, b: AppVersion): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch;
}

/** The weighted number that analytics has always received as "used_version". */
export function appVersionNumber(v: AppVersion): number {
  return v.major * 1000 + v.minor * 10 + v.patch;
}
