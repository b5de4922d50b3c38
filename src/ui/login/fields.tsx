/**
 * The text fields and buttons of the sign-in screens. E-mail and password
 * fields take the text as typed: no capitals, no corrections, no smart
 * punctuation. Password fields are masked; their selection menu is the
 * platform's menu of a secure field, which offers paste but never copy or cut
 * (iOS, Android and browsers all refuse to copy out of a password field).
 * Submitting from the keyboard does nothing.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { ACCENT } from './heading';
import { emailKeyboardProps } from '../../components/emailkeyboard';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

const plainText = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  multiline: false,
  numberOfLines: 1,
  textAlign: 'center',
  returnKeyType: 'done',
  placeholderTextColor: '#9E9E9E',
} as const;

/** The field's underline turns to the accent while it has the focus (in place of the browser's focus ring). */
function useFocusUnderline() {
  const [focused, setFocused] = useState(false);
  return {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: [styles.field, focused && styles.focused],
  };
}

/** The e-mail field, with the e-mail keyboard or the ordinary one. */
export function EmailField({ keyboard, ...props }: FieldProps & { keyboard: 'email' | 'ordinary' }) {
  return (
    <TextInput
      {...plainText}
      {...props}
      placeholder="Enter Email Id"
      {...(keyboard === 'email' ? emailKeyboardProps() : { keyboardType: 'default' })}
      textContentType="emailAddress"
      {...useFocusUnderline()}
    />
  );
}

export function PasswordField({ placeholder, ...props }: FieldProps & { placeholder: string }) {
  return (
    <TextInput
      {...plainText}
      {...props}
      placeholder={placeholder}
      secureTextEntry
      smartInsertDelete={false}
      textContentType="password"
      {...useFocusUnderline()}
    />
  );
}

export function AccentButton({
  label,
  onPress,
  testID,
  icon,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 32, marginTop: 24, alignItems: 'stretch' },
});

const styles = StyleSheet.create({
  field: {
    height: 44,
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
    fontSize: 16,
    color: '#000000',
    // the web build reads the alignment from the style only
    textAlign: 'center',
    outlineStyle: 'none',
    outlineWidth: 0,
  } as unknown as TextStyle,
  focused: { borderBottomColor: ACCENT, borderBottomWidth: 2 },
  button: {
    height: 44,
    marginTop: 20,
    borderRadius: 22,
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
