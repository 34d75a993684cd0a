import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A row that is centred while it fits and scrolls sideways when it is wider than its box. */
export function SidewaysScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.box}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1 },
  row: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
});
