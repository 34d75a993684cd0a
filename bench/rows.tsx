// The app's own list of Home (PagedColumn with a PrayerBar per item) with no database and no start
// behind it: pages of 25 from memory, each handed over as soon as the list asks for it, as the
// database's answers are. What the bench divides by N to tell what one bar costs. Built and served
// by bench/run.mjs, never part of the app.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppRegistry, useWindowDimensions } from 'react-native';

import { syntheticPrayer } from '../src/backend/firebase/demo_collection';
import type { PrayerszorvelaRecord } from '../src/backend/schema/prayerszorvela_record';
import { PrayerBar } from '../src/home/home/prayer_bar';
import { loadFonts } from '../src/vantri/platform/font_loader';
import { PagedColumn } from '../src/vantri/paging/paged_column';
import { PageSpinner } from '../src/vantri/paging/list_parts';
import { PagingController } from '../src/vantri/paging/paging_controller';
import { benchCount, markStart, PAGE_SIZE } from './bench_page';

/** What a bar reads of a record: its title and its path. */
function recordOf(index: number): PrayerszorvelaRecord {
  const { id, fields } = syntheticPrayer(index);
  return { titulo: fields.Titulo, reference: { path: `prayerszorvela/${id}` } } as never;
}

function pagedRecords(count: number): PagingController<number, PrayerszorvelaRecord> {
  const records = Array.from({ length: count }, (_, i) => recordOf(i));
  const controller = new PagingController<number, PrayerszorvelaRecord>(0);
  controller.addPageRequestListener((start = 0) => {
    void Promise.resolve().then(() => {
      const end = start + PAGE_SIZE;
      controller.appendPage(records.slice(start, end), end < count ? end : undefined);
    });
  });
  return controller;
}

const keyOf = (record: PrayerszorvelaRecord) => record.reference.path;
const ignore = () => {};

function List() {
  const [controller] = useState(() => {
    markStart();
    return pagedRecords(benchCount());
  });
  const { width, height } = useWindowDimensions();
  const screen = useMemo(() => ({ width, height }), [width, height]);
  const renderBar = useCallback(
    (record: PrayerszorvelaRecord) => <PrayerBar record={record} screen={screen} onOpen={ignore} />,
    [screen],
  );
  return (
    <PagedColumn
      header={<></>}
      footer={<></>}
      columnTestID="home-column"
      controller={controller}
      keyOf={keyOf}
      spacing={8}
      estimatedItemHeight={height * 0.07}
      loadingIndicator={<PageSpinner />}
      offlineIndicator={<></>}
      renderItem={renderBar}
    />
  );
}

/** The list, once the app's fonts are loaded (as the app starts). */
function Rows() {
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    void loadFonts().then(() => setFontsLoaded(true));
  }, []);
  return fontsLoaded ? <List /> : null;
}

AppRegistry.registerComponent('rows', () => Rows);
AppRegistry.runApplication('rows', { rootTag: document.getElementById('root') });
