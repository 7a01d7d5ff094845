/** The digits of a South African number after the country code "+27 ". */
export const PHONE_DIGITS = 9;

/** A phone field takes the nine digits, or ten when the first is the national prefix 0. */
export const PHONE_INPUT_MAX = PHONE_DIGITS + 1;

/**
 * The typed number as it follows "+27 ": a leading 0 is the national prefix,
 * which the country code replaces, so "0821234567" gives "821234567".
 */
export function nationalNumber(typed: string): string {
  return typed.startsWith('0') ? typed.slice(1) : typed;
}

/** What a phone field keeps of the text typed into it: nine characters, one more after a leading 0. */
export function limitPhoneText(text: string): string {
  return text.slice(0, text.startsWith('0') ? PHONE_INPUT_MAX : PHONE_DIGITS);
}
