/*
 * Shows a field with the current value and, on a tap, opens a menu of the items through the dialog
 * host. The choice travels back through the dialog handle's promise: a pressed row closes the
 * dialog with its item, and the handler below passes that item to onChange. The component keeps no
 * state, so the field changes once the parent renders it with the new value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/icon';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { palette } from '../../lib/theme';
import { openDialog } from '../../navigation/dialoghost';

/** A dropdown: shows its value; a tap lists the items over the page and a chosen item becomes the value. */
export function Dropdown<T extends string | number>({
  testID,
  label,
  items,
  value,
  onChange,
  disabled = false,
}: {
  /**
   * Also the stem of the inner ids: 'month' gives 'month-menu' and, for the item 3,
   * 'month-item-3'.
   */
  testID: string;
  label: string;
  /**
   * The items must differ as text, because String(item) is each row's key.
   */
  items: readonly T[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const open = () => {
    const handle = openDialog<T>((close) => (
      <View style={styles.menu} testID={`${testID}-menu`}>
        <ScrollView {...disallowOverscrollGlow}>
          {items.map((item) => (
            <Pressable
              key={String(item)}
              testID={`${testID}-item-${item}`}
              accessibilityRole="menuitem"
              style={({ pressed }) => [
                styles.item,
                item === value && styles.current,
                pressed && styles.pressed,
              ]}
              onPress={() => close(item)}
            >
              <Text style={styles.itemText}>{String(item)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ));
    handle.closed
      .then((chosen) => {
        // Compared with undefined, not tested for truth, so 0 or an empty text still counts as a
        // choice.
        if (chosen !== undefined) onChange(chosen);
      })
      .catch(() => undefined);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={styles.field}
      onPress={open}
    >
      <Text style={styles.value}>{String(value)}</Text>
      <Icon name="arrow-drop-down" size={24} color={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 100,
    height: 44,
    paddingLeft: 12,
    paddingRight: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey500,
  },
  value: { fontSize: 16, color: palette.text },
  menu: { backgroundColor: palette.white, borderRadius: 4, width: 200, maxHeight: 420, paddingVertical: 8 },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: 20 },
  current: { backgroundColor: palette.grey200 },
  pressed: { opacity: 0.6 },
  itemText: { fontSize: 16, color: palette.text },
});
