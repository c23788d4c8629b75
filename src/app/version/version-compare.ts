// Version names compare by their dot-separated numbers, so that 1.10.0 comes
// after 1.9.0 (as texts it would not). A part counts by its leading digits
// ("3-beta" is 3, "beta" is 0), and missing parts count as 0 (1.0 equals 1.0.0).

function partNumbers(version: string): string[] {
  return version
    .trim()
    .split('.')
    .map((part) => (/^\d*/.exec(part)![0].replace(/^0+/, '')))
}

// Digit texts without leading zeros: the longer is the larger, else the later
// in order. Exact for any length, unlike a conversion to a number.
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** Negative when `a` is older than `b`, 0 when they are the same version, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = partNumbers(a)
  const right = partNumbers(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareDigits(left[i] ?? '', right[i] ?? '')
    if (order !== 0) return order
  }
  return 0
}

/** Whether a version name holds any number at all; an empty or unknown one does not. */
export function isKnownVersion(version: string): boolean {
  return /\d/.test(version)
}

/** True when `latest` is a later version than `installed`. */
export function isNewerVersion(latest: string, installed: string): boolean {
  return compareVersions(latest, installed) > 0
}
