import type { CSSProperties } from 'react';

import { pictureUri } from '@/vantri/platform/picture_uri';
import { toNativeColor, useVantriTheme, type VantriTheme } from '@/vantri/vantri_theme';
import { classRules } from './class_rules';
import type { ListBarProps } from './list_bar';

export type { ListBarProps } from './list_bar';

/**
 * The bar's four elements drawn straight, with classes of their own: what the button box, the
 * sideways scroll, the picture and the one-line text (list_bar.tsx) come to in the browser, as it
 * computes them from the toolkit's web styles. A list of thousands of bars (read ahead under the
 * splash, say) is then about a third quicker to build.
 */
const CLASSES = classRules({
  bar:
    'display:flex;flex-direction:column;flex-shrink:0;align-items:stretch;align-content:flex-start;' +
    'align-self:center;position:relative;z-index:0;box-sizing:border-box;margin:0;padding:0;' +
    'min-width:0;border:0 solid;border-radius:14px;overflow:hidden;list-style:none;' +
    'text-decoration:none;cursor:pointer;touch-action:manipulation',
  row:
    'display:flex;flex-direction:row;flex-grow:1;align-items:center;justify-content:safe center;' +
    'gap:10px;padding:0 12px;overflow-x:auto;scrollbar-width:none',
  picture: 'flex-shrink:0;object-fit:contain',
  title:
    'flex-shrink:0;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid black;' +
    'overflow:hidden;white-space:nowrap;text-overflow:clip;text-align:start;list-style:none;' +
    'text-decoration:none',
});

interface Look {
  bar: CSSProperties;
  picture: CSSProperties;
  title: CSSProperties;
}

type LookOf = Pick<ListBarProps, 'size' | 'fill' | 'picture' | 'pictureSize' | 'titleRole'>;

/**
 * The inline styles of the last bar drawn, which the bars of a list share: its bars ask for the
 * same look one after another.
 */
let last: { theme: VantriTheme; of: LookOf; look: Look } | undefined;
function lookOf(theme: VantriTheme, of: LookOf): Look {
  if (last?.theme === theme && sameLook(last.of, of)) return last.look;
  const uri = pictureUri(of.picture);
  const { fontFamily, fontSize, color } = theme.nativeTextStyle(of.titleRole);
  const look = {
    bar: { ...of.size, backgroundColor: toNativeColor(theme[of.fill]) },
    picture: { ...of.pictureSize, content: uri && `url(${JSON.stringify(uri)})` },
    title: { fontFamily, fontSize, color: color as string },
  };
  last = { theme, of, look };
  return look;
}

const sameLook = (a: LookOf, b: LookOf) =>
  a.fill === b.fill &&
  a.titleRole === b.titleRole &&
  a.picture === b.picture &&
  a.size.width === b.size.width &&
  a.size.minHeight === b.size.minHeight &&
  a.pictureSize.width === b.pictureSize.width &&
  a.pictureSize.height === b.pictureSize.height;

export function ListBar({ onPress, accessibilityLabel, title, ...of }: ListBarProps) {
  const look = lookOf(useVantriTheme(), of);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      className={CLASSES.bar}
      style={look.bar}
      onClick={() => onPress()}
    >
      <div className={CLASSES.row}>
        <div aria-hidden className={CLASSES.picture} style={look.picture} />
        <div dir="auto" className={CLASSES.title} style={look.title}>
          {title}
        </div>
      </div>
    </button>
  );
}
