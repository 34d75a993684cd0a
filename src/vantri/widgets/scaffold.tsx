import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_ACTIONS_WIDTH, AppBarActions, type AppBarAction } from './app_bar_actions';
import { useSafePop } from '@/vantri/nav/nav';
import { useBackCloses } from '@/vantri/platform/back_closes';
import { SideDrawer } from './side_drawer';
import { backIcon, VantriIconButton } from './vantri_icon_button';
import {
  applyTapOutsideRule,
  startsOnNativeControl,
  useModel,
  type ScreenModel,
} from '@/vantri/vantri_model';
import { VantriText } from './vantri_text';
import { useVantriTheme } from '@/vantri/vantri_theme';

/** The handle a screen keeps on its frame (its `frameKey`). */
export interface FrameHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

/** A screen's model and the handle on its frame, both kept for the screen's life. */
export interface ScreenState<M extends ScreenModel = ScreenModel> {
  readonly model: M;
  readonly frameKey: RefObject<FrameHandle | null>;
}

/**
 * A screen's model, made by `builder` when the screen is created and disposed when it is removed,
 * and its `frameKey`: what the screen hands its `VantriScaffold`.
 */
export function useScreen<M extends ScreenModel>(builder: () => M): ScreenState<M> {
  const model = useModel(undefined, builder);
  const frameKey = useRef<FrameHandle>(null);
  return useMemo(() => ({ model, frameKey }), [model]);
}

const APP_BAR_HEIGHT = 64;

/** The title of every screen's app bar, and the app's title for the system. */
export const APP_TITLE = 'Saint Zorvela Prayers';

export interface VantriScaffoldProps {
  /** The screen's model and frame handle: the handle is attached to this frame, and a tap that
   * no control takes goes to the model's `pageFocusNode`. */
  screenState: ScreenState;
  leading: ReactNode;
  centerTitle: boolean;
  /** What the app bar shows across its room in place of the app's title (a search field, say). */
  title?: ReactNode;
  /** One control of the screen's own at the app bar's end edge, before any menu (48 wide). */
  endControl?: ReactNode;
  /** The side drawer's content, given what closes the drawer; a frame without one has no drawer. */
  drawer?: (closeDrawer: () => void) => ReactNode;
  /** The screen's actions, in the app bar's menu of more actions; without any, no menu. */
  actions?: readonly AppBarAction[];
  /** The menu button's view (to give it the focus, say). */
  actionsRef?: RefObject<View | null>;
  /** A small mark over the menu button's corner, taking no room (see `AppBarActions`). */
  actionsMark?: ReactNode;
  children: ReactNode;
}

/**
 * A screen's frame: a flat app bar with a leading control and the title, the body inside the safe
 * area, and optionally a side drawer. A tap that no control takes applies the tap-outside rule.
 */
export function VantriScaffold(props: VantriScaffoldProps) {
  const {
    screenState,
    leading,
    centerTitle,
    title,
    endControl,
    drawer,
    actions,
    actionsRef,
    actionsMark,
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
  // A new content function only for a new `drawer`: the drawer draws its content again for one.
  const drawerContent = useCallback(() => drawer?.(closeDrawer), [drawer, closeDrawer]);
  useImperativeHandle(
    screenState.frameKey,
    () => ({
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      isDrawerOpen: drawerOpen,
    }),
    [drawerOpen],
  );

  const page = (
    <View
      style={[styles.page, theme.backgroundStyle('page')]}
      onStartShouldSetResponder={(event) => !startsOnNativeControl(event)}
      onResponderRelease={() => applyTapOutsideRule(screenState.model.pageFocusNode)}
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
      renderDrawerContent={drawerContent}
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

/** The app bar's back button: back, or to the router's start route from the bottom page. */
export function VantriBackButton() {
  return <BackIconButton onPressed={useSafePop()} />;
}
