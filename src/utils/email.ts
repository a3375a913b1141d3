/**
 * The one e-mail address rule of the client and the stand-in (which imports this file directly, so
 * it must stay free of browser and framework imports).
 *
 * It is the valid e-mail address of the HTML standard's `type=email` input: a local part of letters,
 * digits, dots and the signs ! # $ % & ' * + / = ? ^ _ ` { | } ~ -, then "@", then domain labels of
 * letters, digits and inner hyphens (1 to 63 characters each), separated by dots; in addition the
 * address needs at least two labels, and the last one (the top-level domain) is two or more letters.
 * No "g" flag: `test` of a global pattern carries `lastIndex` over and alternates its results.
 */
export const EmailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/
