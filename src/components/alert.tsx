import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../lib/theme';
import { openDialog, type DialogHandle } from '../navigation/dialoghost';

export interface AlertAction<R> {
  /**
   * Labels may repeat, since the key adds the position: two "OK" buttons become "OK-0" and "OK-1".
   */
  label: string;
  /** The result the dialog closes with when this button is tapped. */
  result?: R;
}

export interface AlertOptions<R> {
  title: string;
  /**
   * Missing or empty text leaves out the second line altogether.
   */
  content?: string;
  /**
   * Shown from left to right in this order; each button after the first draws the divider on its
   * left edge.
   */
  actions: AlertAction<R>[];
  barrierDismissible?: boolean;
}

/** The iOS-style alert every form uses, on both platforms. */
export function showAlert<R = unknown>({
  title,
  content,
  actions,
  barrierDismissible = true,
}: AlertOptions<R>): DialogHandle<R> {
  return openDialog<R>(
    (close) => (
      <View style={styles.box} accessibilityRole="alert" testID="alert">
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          {content ? <Text style={styles.content}>{content}</Text> : null}
        </View>
        <View style={styles.actions}>
          {actions.map((a, i) => (
            <Pressable
              key={`${a.label}-${i}`}
              accessibilityRole="button"
              style={[styles.action, i > 0 && styles.actionDivider]}
              onPress={() => close(a.result)}
            >
              <Text style={styles.actionText}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    { barrierDismissible },
  );
}

/**
 * The alert of a failed form check: the title, one line and "ok", which alone
 * closes it (a tap beside it does not; the back key still does).
 */
export function showCheckAlert({ title, line }: { title: string; line: string }): DialogHandle<void> {
  return showAlert<void>({ title, content: line, actions: [{ label: 'ok' }], barrierDismissible: false });
}

/**
 * The buttons share the 270 wide row equally through flex: 1, so two get about 135 each and three
 * about 90.
 */
const styles = StyleSheet.create({
  box: { width: 270, backgroundColor: palette.alertBackground, borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: palette.black },
  content: { fontSize: 13, marginTop: 4, textAlign: 'center', color: palette.black },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.alertSeparator,
  },
  action: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.alertSeparator },
  actionText: { fontSize: 17, color: palette.alertAction },
});
