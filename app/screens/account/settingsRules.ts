/** The server lets this device be released when its flag equals 1: 1, "1" or true. */
export function canRemoveDevices(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** "welcome", a space, the first name, then " !"; an empty name leaves the two spaces. */
export function greeting(welcome: string, firstName: string | null | undefined): string {
  return `${welcome} ${firstName ?? ''} !`;
}
