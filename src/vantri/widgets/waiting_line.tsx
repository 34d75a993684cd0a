import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { VantriText } from './vantri_text';

/**
 * A quiet line that says what the screen waits for (a connection, say), centred under a spinner;
 * screen readers announce it when it appears or changes, without interrupting.
 */
export function WaitingLine({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <VantriText
      textRole="waitingNote"
      style={[styles.line, style]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </VantriText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 16, paddingHorizontal: 24, textAlign: 'center' },
});
