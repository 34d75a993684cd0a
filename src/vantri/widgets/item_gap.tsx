import { useMemo, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A list's separator of `spacing` between items, as one component for as long as the spacing
 * stays the same: a component made anew on each drawing would have the list mount every separator
 * again each time.
 */
export function useItemGap(spacing: number): ComponentType {
  return useMemo(() => {
    const style = { height: spacing };
    return function ItemGap() {
      return <View style={style} />;
    };
  }, [spacing]);
}
