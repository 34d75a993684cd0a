// The benchmark's baseline, what a developer would pick instead, built and served by bench/run.mjs
// and never part of the app: the same titles as the app's demo collection in a plain virtualised
// list, with no database, fonts or images. It takes them in pages of 25, each page as soon as the
// one before is laid out, as the app's list asks, and says when it holds them all (it draws its
// last row only once scrolled to).
import { useLayoutEffect, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { syntheticPrayer } from '../src/backend/firebase/demo_collection';
import { benchCount, markStart, PAGE_SIZE, signalComplete } from './bench_page';

function Baseline() {
  const { width, height } = useWindowDimensions();
  const [titles] = useState(() => {
    markStart();
    return Array.from(
      { length: benchCount() },
      (_, i) => syntheticPrayer(i).fields.Titulo as string,
    ).sort();
  });
  const [shown, setShown] = useState<string[]>([]);
  useLayoutEffect(() => {
    if (shown.length === titles.length) {
      signalComplete();
      return;
    }
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setShown(titles.slice(0, shown.length + PAGE_SIZE));
    });
    return () => {
      live = false;
    };
  }, [shown, titles]);

  return (
    <FlatList
      data={shown}
      keyExtractor={(title) => title}
      contentContainerStyle={styles.list}
      testID="prayer-list"
      renderItem={({ item }) => (
        <View style={[styles.bar, { width: width * 0.95, minHeight: height * 0.07 }]}>
          <Text numberOfLines={1} style={styles.title}>
            {item}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, paddingBottom: 70 },
  bar: {
    alignSelf: 'center',
    justifyContent: 'center',
    backgroundColor: '#3F8A62',
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
