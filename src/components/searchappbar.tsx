/**
 * The white app bar with a query field that the search and set-location
 * screens share: a back arrow at the left, a title that is either a prompt or
 * the query field, and an action icon at the right that opens and closes the
 * field.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { appBarLift } from './scaffold';
import { palette } from '../lib/theme';

/** Where the field's search icon stands: at its end (opened from the title) or its start (from the action icon). */
export type FieldOpening = 'end' | 'start';

export interface SearchAppBarProps {
  /** The field's state: closed, or open with its icon at the end or the start. */
  field: FieldOpening | null;
  /** The title while the field is closed. */
  prompt: ReactNode;
  text: string;
  onChangeText: (text: string) => void;
  onBack: () => void;
  /** A tap on the prompt. */
  onTitlePress: () => void;
  /** A tap on the action icon (search or close). */
  onActionPress: () => void;
  /** The field's search icon. */
  onSearchPress: () => void;
  /** Submitting from the keyboard; none: submitting does nothing. */
  onSubmit?: (text: string) => void;
  /** The back arrow's look. */
  backIcon?: 'ios' | 'plain';
}

export function SearchAppBar({
  field,
  prompt,
  text,
  onChangeText,
  onBack,
  onTitlePress,
  onActionPress,
  onSearchPress,
  onSubmit,
  backIcon = 'plain',
}: SearchAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const searchIcon = (
    <Pressable
      onPress={onSearchPress}
      accessibilityRole="button"
      accessibilityLabel="Run search"
      testID="search-field-icon"
      style={styles.fieldIcon}
    >
      <Icon name="search" size={22} color={palette.black} />
    </Pressable>
  );
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="search-app-bar">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        style={styles.side}
      >
        {backIcon === 'ios' ? (
          <Icon name="chevron-back" size={24} color={palette.black} />
        ) : (
          <Icon name="arrow-back" size={24} color={palette.black} />
        )}
      </Pressable>
      <View style={styles.title}>
        {field === null ? (
          <Pressable onPress={onTitlePress} testID="app-bar-title" style={styles.prompt}>
            {prompt}
          </Pressable>
        ) : (
          <View style={styles.fieldRow}>
            {field === 'start' ? searchIcon : null}
            <TextInput
              testID="search-field"
              value={text}
              onChangeText={onChangeText}
              autoFocus
              placeholder="Search..."
              placeholderTextColor={palette.black}
              style={styles.input}
              returnKeyType="search"
              onSubmitEditing={onSubmit ? (e) => onSubmit(e.nativeEvent.text) : undefined}
              multiline={false}
              numberOfLines={1}
            />
            {field === 'end' ? searchIcon : null}
          </View>
        )}
      </View>
      <Pressable
        onPress={onActionPress}
        accessibilityRole="button"
        accessibilityLabel={field === null ? 'Open search' : 'Close search'}
        testID="app-bar-action"
        style={styles.side}
      >
        <Icon name={field === null ? 'search' : 'close'} size={24} color={palette.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...appBarLift, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  side: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { minHeight: 56, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 2,
    borderBottomColor: palette.accent,
  },
  fieldIcon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  // the browser's own focus ring is replaced by the app's accent underline under the whole field
  input: {
    flex: 1,
    color: palette.black,
    fontSize: 16,
    paddingVertical: 8,
    outlineStyle: 'none',
    outlineWidth: 0,
  } as unknown as TextStyle,
});
