// The benchmark's baseline page, built and served by bench/run.mjs and never part of the app: the
// same titles as the app's demo collection, in a plain virtualized list with no database. It takes
// them in pages of 25, each page as soon as the one before is laid out, as the app's list asks.
import { useLayoutEffect, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { syntheticPrayer } from '../src/backend/firebase/demo_collection';

const PAGE_SIZE = 25;

interface BenchTimes {
  splashEnd: number | null;
  first: number | null;
  last: number | null;
}

declare global {
  var __benchTimes: BenchTimes | undefined;
}

const count = globalThis.__ZORVELA_DEMO_OPTIONS__?.extraPrayers ?? PAGE_SIZE;
const titles = Array.from(
  { length: count },
  (_, i) => syntheticPrayer(i).fields.Titulo as string,
).sort();

/** The time the frame showing the latest change has been drawn (or the page is busy no longer). */
function whenDrawn(record: (time: number) => void): void {
  requestAnimationFrame(() => setTimeout(() => record(performance.now())));
}

function Baseline() {
  const { width, height } = useWindowDimensions();
  const [times] = useState<BenchTimes>(() => {
    const started = { splashEnd: performance.now(), first: null, last: null };
    globalThis.__benchTimes = started;
    return started;
  });
  const [shown, setShown] = useState<string[]>([]);
  useLayoutEffect(() => {
    if (shown.length > 0 && shown.length <= PAGE_SIZE) whenDrawn((time) => (times.first = time));
    if (shown.length === count) {
      whenDrawn((time) => (times.last = time));
      return;
    }
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setShown(titles.slice(0, shown.length + PAGE_SIZE));
    });
    return () => {
      live = false;
    };
  }, [shown, times]);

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
