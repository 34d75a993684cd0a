import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safePop, useStackNavigation } from './nav/nav';
import { SideDrawer } from './side_drawer';
import { backIcon, VantriIconButton } from './vantri_icon_button';
import { applyTapOutsideRule, startsOnNativeControl, type FocusNode } from './vantri_model';
import { VantriText } from './vantri_text';
import { FixedColors, toNativeColor, useVantriTheme } from './vantri_theme';

/** The handle a screen keeps on its frame (its `frameKey`). */
export interface FrameHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const APP_BAR_HEIGHT = 64;
/** The room the app bar keeps at its end for its actions: one 48-wide control and its margin. */
const ACTIONS_WIDTH = 60;

/** The title of every screen's app bar, and the app's title for the system. */
export const APP_TITLE = 'Saint Zorvela Prayers';

export interface VantriScaffoldProps {
  frameKey: Ref<FrameHandle>;
  leading: ReactNode;
  centerTitle: boolean;
  /** What the app bar shows in place of the app's title (a search field, say), across its room. */
  title?: ReactNode;
  /** Controls at the end of the app bar, each at most 48 wide. */
  actions?: ReactNode;
  /** The side drawer's content; a frame without one has no drawer. */
  drawer?: () => ReactNode;
  pageFocusNode: FocusNode;
  children: ReactNode;
}

/**
 * A screen's frame: a flat app bar with a leading control and the title, the body inside the safe
 * area, and optionally a side drawer. A tap that no control takes applies the tap-outside rule.
 */
export function VantriScaffold(props: VantriScaffoldProps) {
  const { frameKey, leading, centerTitle, title, actions, drawer, pageFocusNode, children } = props;
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useImperativeHandle(
    frameKey,
    () => ({
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      isDrawerOpen: drawerOpen,
    }),
    [drawerOpen],
  );
  useEffect(() => {
    if (!drawerOpen) return;
    // The system back gesture closes an open drawer before it leaves the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  const page = (
    <View
      style={styles.page}
      onStartShouldSetResponder={(event) => !startsOnNativeControl(event)}
      onResponderRelease={() => applyTapOutsideRule(pageFocusNode)}
    >
      <View
        style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
      >
        <View style={[styles.leading, { left: insets.left }]}>{leading}</View>
        <View
          style={[
            styles.titleBox,
            title ? styles.filled : centerTitle ? styles.centered : styles.start,
            { marginLeft: 72 + insets.left },
            actions ? { marginRight: ACTIONS_WIDTH + insets.right } : undefined,
          ]}
        >
          {title ?? (
            <VantriText
              textRole="appBarTitle"
              style={centerTitle && styles.centerText}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {APP_TITLE}
            </VantriText>
          )}
        </View>
        {actions && (
          <View style={[styles.actions, { top: insets.top, right: insets.right }]}>{actions}</View>
        )}
      </View>
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {children}
      </View>
    </View>
  );
  if (!drawer) return page;
  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={drawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close menu"
    >
      {page}
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toNativeColor(FixedColors.page) },
  appBar: {
    backgroundColor: toNativeColor(FixedColors.appBar),
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { position: 'absolute', bottom: 2, left: 0, paddingHorizontal: 6 },
  titleBox: { flex: 1, marginRight: 16, justifyContent: 'center' },
  actions: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  centered: { alignItems: 'center' },
  filled: { alignItems: 'stretch' },
  start: { alignItems: 'flex-start' },
  centerText: { textAlign: 'center' },
  body: { flex: 1 },
  drawer: { backgroundColor: toNativeColor(FixedColors.drawer), width: 300 },
});

/** The app bar's back arrow; what a press does is the screen's. */
export function BackIconButton({ onPressed }: { onPressed: () => void }) {
  const theme = useVantriTheme();
  return (
    <VantriIconButton
      icon={backIcon(30, theme.primaryBackground)}
      buttonSize={60}
      borderRadius={30}
      onPressed={onPressed}
      accessibilityLabel="Back"
    />
  );
}

/** The app bar's back button of the Prayer and Privacy screens: back, or to "/" from the bottom. */
export function VantriBackButton() {
  const navigation = useStackNavigation();
  return <BackIconButton onPressed={() => safePop(navigation)} />;
}
