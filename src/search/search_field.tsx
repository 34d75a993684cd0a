import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { closeIcon, VantriIconButton } from '@/vantri/widgets/vantri_icon_button';
import { OwnForm } from '@/vantri/widgets/own_form';
import { toNativeColor, useVantriTheme } from '@/vantri/vantri_theme';

/**
 * The most a query holds: 200 characters, some thirty words. What is typed or pasted past it is
 * left out (a pasted megabyte was folded in one long task and read out whole in the labels).
 */
export const QUERY_LIMIT = 200;

/** The first `limit` characters of `text` at most, never cut between a character's two halves. */
export function textCut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** `text` cut to the query's limit. */
export const boundedQuery = (text: string): string => textCut(text, QUERY_LIMIT);

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's accessible name, which it also shows while it is empty. */
  label: string;
  /** The accessible name of the control that clears it. */
  clearLabel: string;
}

/**
 * A search field for an app bar: a rounded box with the text typed and, once there is any, a
 * control that clears it (and leaves the keyboard in the field). It takes the keyboard when it
 * appears, and its text follows the system's font scale. It holds `QUERY_LIMIT` characters. It
 * is a form of its own, so that the browser's form filling looks at it alone.
 */
export function SearchField({ value, onChangeText, label, clearLabel }: SearchFieldProps) {
  const theme = useVantriTheme();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    <OwnForm>
      <View
        style={[
          styles.box,
          theme.backgroundStyle('searchField'),
          { borderColor: toNativeColor(focused ? theme.searchInk : theme.searchField) },
        ]}
      >
        <TextInput
          ref={input}
          value={value}
          onChangeText={(text) => onChangeText(boundedQuery(text))}
          maxLength={QUERY_LIMIT}
          autoFocus
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={toNativeColor(theme.searchPlaceholder)}
          role="searchbox"
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The box shows where the keyboard is, not a line or an outline of the field's own.
          underlineColorAndroid={toNativeColor(theme.searchField)}
          style={[theme.nativeTextStyle('searchField'), styles.input, NO_OUTLINE]}
        />
        {value.length > 0 && (
          <VantriIconButton
            icon={closeIcon(24, theme.searchInk)}
            buttonSize={48}
            borderRadius={24}
            onPressed={() => {
              onChangeText('');
              input.current?.focus();
            }}
            accessibilityLabel={clearLabel}
          />
        )}
      </View>
    </OwnForm>
  );
}

/** The browser's focus ring around the field itself (the box shows the focus). */
const NO_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 2,
    paddingLeft: 14,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 6,
    paddingRight: 8,
  },
});
