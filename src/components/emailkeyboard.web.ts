import type { TextInputProps } from 'react-native';

/**
 * Props that give a text field the e-mail keyboard in a browser. The field
 * stays an `<input type="text">` and only its `inputmode` asks for the
 * e-mail layout: a `type="email"` input rewrites what was typed (it trims
 * blanks and turns a non-ASCII domain into punycode), so the checks and the
 * sign-in would see another text than the one on screen. react-native-web
 * derives `type="email"` from both `keyboardType` and `inputMode`, so the
 * attribute is set on the element itself; React never manages it.
 */
export function emailKeyboardProps(): Pick<TextInputProps, 'keyboardType'> & {
  ref: (node: unknown) => void;
} {
  return { keyboardType: 'default', ref: askForEmailLayout };
}

function askForEmailLayout(node: unknown): void {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
}
