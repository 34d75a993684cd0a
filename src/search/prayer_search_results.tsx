import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { prayerKey, type PrayerSearch, type PrayerszorvelaRecord } from '@/backend/hooks';
import { textCut } from './search_field';
import { ItemColumn } from '@/vantri/widgets/item_column';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { useVantriTheme } from '@/vantri/vantri_theme';
import { useKeptScrollPosition } from '@/vantri/platform/kept_scroll_position';

export interface PrayerSearchResultsProps {
  found: PrayerSearch;
  /** Draws a prayer's bar: the list's own. */
  renderBar: (record: PrayerszorvelaRecord) => ReactElement;
}

/** The most of the query that the results' words show: a label to hear, not the query again. */
const QUOTED_LIMIT = 40;

/** The query as the results name it, in quotes: its first words when it is long. */
function quoted(query: string): string {
  const text = query.trim();
  if (text.length <= QUOTED_LIMIT) return `“${text}”`;
  return `“${textCut(text, QUOTED_LIMIT).trimEnd()}…”`;
}

/** What the search says it found: how many prayers match, or that none does. */
export function searchSummary(found: PrayerSearch | undefined): string {
  if (!found) return '';
  const count = found.results.length;
  if (count === 0) return `No prayers match ${quoted(found.query)}.`;
  return `${count} ${count === 1 ? 'prayer matches' : 'prayers match'} ${quoted(found.query)}`;
}

/**
 * What the search found, said to screen readers as it changes (a polite live region, there from
 * the moment the search opens, so that its first words are said too); drawn out of sight.
 */
export function SearchStatus({ found }: { found: PrayerSearch | undefined }) {
  return (
    <View
      style={styles.unseen}
      role="status"
      accessibilityLiveRegion="polite"
      testID="search-status"
    >
      <VantriText textRole="notice">{searchSummary(found)}</VantriText>
    </View>
  );
}

/**
 * What Home's search found, laid over the list (which keeps its place beneath): the prayers found,
 * as the list's bars, or one line that none matches.
 */
export const PrayerSearchResults = memo(function PrayerSearchResults({
  found,
  renderBar,
}: PrayerSearchResultsProps) {
  const theme = useVantriTheme();
  return (
    <View style={[styles.cover, theme.backgroundStyle('page')]}>
      {found.results.length === 0 ? (
        <VantriText textRole="notice" style={styles.none} testID="search-none">
          {searchSummary(found)}
        </VantriText>
      ) : (
        <ResultColumn found={found} renderBar={renderBar} />
      )}
    </View>
  );
});

function ResultColumn({ found, renderBar }: PrayerSearchResultsProps) {
  // Its own place, too, while a prayer opened from it covers Home.
  const { columnRef } = useKeptScrollPosition();
  return (
    <ItemColumn
      items={found.results}
      keyOf={prayerKey}
      renderItem={renderBar}
      spacing={8}
      footer={<View style={styles.footerSpace} />}
      listKey={found.query}
      columnRef={columnRef}
      accessibilityLabel={searchSummary(found)}
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
  none: { paddingHorizontal: 24, paddingVertical: 32, textAlign: 'center' },
  // The last prayer can be scrolled clear of the banner, as in the list.
  footerSpace: { height: 70 },
});
