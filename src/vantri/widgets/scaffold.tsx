import {
  useCallback,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_ACTIONS_WIDTH, AppBarActions, type AppBarAction } from './app_bar_actions';
import { safePop, useStackNavigation } from '@/vantri/nav/nav';
import { useBackCloses } from '@/vantri/platform/back_closes';
import { SideDrawer } from './side_drawer';
import { backIcon, VantriIconButton } from './vantri_icon_button';
import { applyTapOutsideRule, startsOnNativeControl, type FocusNode } from '@/vantri/vantri_model';
import { VantriText } from './vantri_text';
import { useVantriTheme } from '@/vantri/vantri_theme';

/** The handle a screen keeps on its frame (its `frameKey`). */
export interface FrameHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const APP_BAR_HEIGHT = 64;

/** The title of every screen's app bar, and the app's title for the system. */
export const APP_TITLE = 'Saint Zorvela Prayers';

export interface VantriScaffoldProps {
  frameKey: Ref<FrameHandle>;
  leading: ReactNode;
  centerTitle: boolean;
  /** What the app bar shows across its room in place of the app's title (a search field, say). */
  title?: ReactNode;
  /** One control of the screen's own at the app bar's end edge, before any menu (48 wide). */
  endControl?: ReactNode;
  /** The side drawer's content; a frame without one has no drawer. */
  drawer?: () => ReactNode;
  /** The screen's actions, in the app bar's menu of more actions; without any, no menu. */
  actions?: readonly AppBarAction[];
  /** The menu button's view (to give it the focus, say). */
  actionsRef?: RefObject<View | null>;
  /** A small mark over the menu button's corner, taking no room (see `AppBarActions`). */
  actionsMark?: ReactNode;
  pageFocusNode: FocusNode;
  children: ReactNode;
}

/**
 * A screen's frame: a flat app bar with a leading control and the title, the body inside the safe
 * area, and optionally a side drawer. A tap that no control takes applies the tap-outside rule.
 */
export function VantriScaffold(props: VantriScaffoldProps) {
  const {
    frameKey,
    leading,
    centerTitle,
    title,
    endControl,
    drawer,
    actions,
    actionsRef,
    actionsMark,
    pageFocusNode,
    children,
  } = props;
  const insets = useSafeAreaInsets();
  const theme = useVantriTheme();
  const hasActions = actions !== undefined && actions.length > 0;
  // The controls at the end edge, and the room the title keeps clear for them: its box ends 16
  // from the edge, the controls are 48 wide each at it, and 4 between.
  const endCount = (endControl ? 1 : 0) + (hasActions ? 1 : 0);
  const endRoom = endCount * APP_BAR_ACTIONS_WIDTH + 4 - 16 + insets.right;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useImperativeHandle(
    frameKey,
    () => ({
      openDrawer: () => setDrawerOpen(true),
      closeDrawer,
      isDrawerOpen: drawerOpen,
    }),
    [drawerOpen, closeDrawer],
  );
  const page = (
    <View
      style={[styles.page, theme.backgroundStyle('page')]}
      onStartShouldSetResponder={(event) => !startsOnNativeControl(event)}
      onResponderRelease={() => applyTapOutsideRule(pageFocusNode)}
    >
      <View
        style={[
          styles.appBar,
          theme.backgroundStyle('appBar'),
          { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
        ]}
      >
        <View style={[styles.leading, { left: insets.left }]}>{leading}</View>
        <View
          style={[
            styles.titleBox,
            title ? styles.filled : centerTitle ? styles.centered : styles.start,
            endCount > 0 && !title && styles.row,
            { marginLeft: 72 + insets.left },
            endCount > 0 && title ? { marginRight: 16 + endRoom } : undefined,
          ]}
        >
          {title ?? (
            <>
              {/* With end controls the title keeps its place while it clears them, and moves
                  towards the start edge only when it would run under them. */}
              {endCount > 0 && centerTitle && <View style={styles.spacer} />}
              <VantriText
                textRole="appBarTitle"
                style={[centerTitle && styles.centerText, endCount > 0 && styles.shrinks]}
                numberOfLines={1}
                accessibilityRole="header"
                aria-level={1}
              >
                {APP_TITLE}
              </VantriText>
              {endCount > 0 && <View style={[styles.spacer, { minWidth: endRoom }]} />}
            </>
          )}
        </View>
        {endCount > 0 && (
          <View style={[styles.actions, { right: insets.right }]}>
            {endControl}
            {hasActions && (
              <AppBarActions
                actions={actions}
                top={APP_BAR_HEIGHT + insets.top}
                buttonRef={actionsRef}
                mark={actionsMark}
              />
            )}
          </View>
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
      onClose={closeDrawer}
      renderDrawerContent={drawer}
      drawerStyle={[styles.drawer, theme.backgroundStyle('drawer')]}
      overlayAccessibilityLabel="Close menu"
    >
      <DrawerBack open={drawerOpen} close={closeDrawer} />
      {page}
    </SideDrawer>
  );
}

/** The system's Back (and Escape on the web) closes an open drawer before it leaves the screen. */
function DrawerBack({ open, close }: { open: boolean; close: () => void }) {
  useBackCloses(open, close);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  leading: { position: 'absolute', bottom: 2, left: 0, paddingHorizontal: 6 },
  titleBox: { flex: 1, marginRight: 16, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  filled: { alignItems: 'stretch' },
  start: { alignItems: 'flex-start' },
  centerText: { textAlign: 'center' },
  // Two spacers share the room beside the title equally, so it stays centred, unless the end
  // one would be narrower than the menu button's room.
  row: { flexDirection: 'row' },
  spacer: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  shrinks: { flexShrink: 1 },
  actions: { position: 'absolute', bottom: 8, flexDirection: 'row' },
  body: { flex: 1 },
  drawer: { width: 300 },
});

/** The app bar's back arrow; what a press does is the screen's, and so is its name. */
export function BackIconButton({
  onPressed,
  label = 'Back',
}: {
  onPressed: () => void;
  label?: string;
}) {
  const theme = useVantriTheme();
  return (
    <VantriIconButton
      icon={backIcon(30, theme.primaryBackground)}
      buttonSize={60}
      borderRadius={30}
      onPressed={onPressed}
      accessibilityLabel={label}
    />
  );
}

/** The app bar's back button of the Prayer and Privacy screens: back, or to "/" from the bottom. */
export function VantriBackButton() {
  const navigation = useStackNavigation();
  return <BackIconButton onPressed={() => safePop(navigation)} />;
}
