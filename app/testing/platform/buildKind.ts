/** Tests run as a development build; the release rules take the flag as a parameter. */
export const releaseBuild = false;
