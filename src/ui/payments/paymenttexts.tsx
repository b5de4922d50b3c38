/** The label and value rows the payment screens share. */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../lib/theme';

/** The date of a payment time "dd-MMM-yyyy h:mm:ss a": its first 11 characters. */
export function paymentDate(datetime: string | undefined): string {
  return (datetime ?? '').substring(0, 11);
}

/** The time of a payment time: from index 12 to the end (the blank at 11 is in neither). */
export function paymentTime(datetime: string | undefined): string {
  return (datetime ?? '').substring(12);
}

export function LabelPair({ left, right }: { left: string; right: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{left}</Text>
      <Text style={styles.label}>{right}</Text>
    </View>
  );
}

export function ValuePair({ left, right }: { left: string | undefined; right: string | undefined }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.value}>{left}</Text>
      <Text style={styles.value}>{right}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 12, color: palette.grey500, marginTop: 10, letterSpacing: 0.5 },
  value: { fontSize: 15, color: palette.grey900, fontWeight: '600', marginTop: 2 },
});
