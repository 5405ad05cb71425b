// The account's region code goes into host names: only a short code of letters, digits and "-" is taken.

const REGION = /^[A-Za-z0-9-]{1,16}$/;

export const isValidRegion = (code: unknown): code is string => typeof code === 'string' && REGION.test(code);
