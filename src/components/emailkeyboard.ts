import type { TextInputProps } from 'react-native';

/**
 * Props that give a text field the e-mail keyboard. On Android and iOS the
 * keyboard is only a layout: the text reaches the field as typed.
 */
export function emailKeyboardProps(): Pick<TextInputProps, 'keyboardType'> {
  return { keyboardType: 'email-address' };
}
