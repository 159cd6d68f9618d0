/** The settings screen's rules: which devices hide the update rows, and which versions count as newer. */

/** iPhone, iPad and iPod: the phones whose updates come from their own store. */
export function isAppleDevice(userAgent: string): boolean {
  return /\b(?:iPhone|iPad|iPod)\b/.test(userAgent);
}

function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/** True only when `offered` is a higher version number than `installed` ("1.0.10" is above "1.0.9"). */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Only web addresses are handed on as a download: no script or app addresses from the server. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
