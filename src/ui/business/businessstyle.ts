/*
 * Holds the accent colour and the shared button, field and failure-text styles, all constants
 * built at load. The colour stands before the sheet because the button style reads it, and
 * `pressed` is layered over `button` during a press.
 */
import { StyleSheet } from 'react-native';

/** The business screens' accent colour. */
export const ACCENT = '#F35D63';

export const businessStyles = StyleSheet.create({
  button: {
    backgroundColor: ACCENT,
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  field: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#212121',
    backgroundColor: '#FFFFFF',
  },
  failure: { color: '#D32F2F', fontSize: 14, textAlign: 'center', marginTop: 12 },
});
