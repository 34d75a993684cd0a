import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

type StackOptions = { headerShown?: boolean };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The app's screen stack in the browser: the same stack router and screens as on Android, each
 * screen filling the page and the covered ones hidden, as the native stack's web view draws them.
 * The native stack's web view also brings its header and the animation library, which the app,
 * with no header of the toolkit's and no transitions on the web, does not use. A covered screen
 * keeps its layout (`content-visibility: hidden`, where `display: none` would drop it): Home over
 * thousands of prayers is neither taken down when a prayer opens nor built again on Back, and
 * keeps its scroll offset; nothing of it is drawn, hit, focused or read meanwhile.
 *
 * The keyboard focus follows the top screen: a screen opened on top takes it (on its first
 * control), and a screen shown again gives it back to what had it when it was covered (the bar
 * or the link that opened the other), so that it never falls to the page's body.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const top = state.routes[state.index]?.key;
  const screens = useRef(new Map<string, HTMLElement>());
  useScreenFocus(top, screens);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            ref={(view) => {
              const element = view as unknown as HTMLElement | null;
              if (element) screens.current.set(route.key, element);
              else screens.current.delete(route.key);
            }}
            style={[StyleSheet.absoluteFill, index !== state.index && styles.covered]}
          >
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** What can take the keyboard focus, in the order Tab goes. */
const FOCUSABLE = 'button, input, [tabindex="0"]';

/**
 * Moves the keyboard focus with the top screen (see `WebStackNavigator`). `screens` are the
 * screens' elements by route key.
 */
function useScreenFocus(
  top: string | undefined,
  { current: screens }: { current: Map<string, HTMLElement> },
): void {
  const shown = useRef(top);
  // What last had the focus in each screen, by the screen's element (which a screen that goes
  // takes with it).
  const kept = useRef(new WeakMap<HTMLElement, HTMLElement>());
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const screen of screens.values())
        if (screen.contains(event.target)) kept.current.set(screen, event.target);
    };
    document.addEventListener('focusin', onFocus, true);
    return () => document.removeEventListener('focusin', onFocus, true);
  }, [screens]);
  useEffect(() => {
    const before = shown.current;
    shown.current = top;
    if (top === before || top === undefined || before === undefined) return;
    const screen = screens.get(top);
    if (!screen) return;
    const focus = () => {
      const active = document.activeElement;
      if (active && active !== document.body && screen.contains(active)) return true;
      const back = kept.current.get(screen);
      const target =
        back?.isConnected && screen.contains(back) && !back.closest('[inert]')
          ? back
          : screen.querySelector<HTMLElement>(FOCUSABLE);
      target?.focus({ preventScroll: target === back });
      return target != null;
    };
    // From the next frame on (a screen just opened draws its controls in it or the one after):
    // focusing lays the page out at once, which in the task that shows the screen would add the
    // whole page's layout to it.
    let frame = requestAnimationFrame(() => {
      if (!focus()) frame = requestAnimationFrame(focus);
    });
    return () => cancelAnimationFrame(frame);
  }, [top, screens]);
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Hidden to the reader, the keyboard and screen readers (`visibility`), its layout kept and
  // skipped (`content-visibility`).
  covered: { visibility: 'hidden', contentVisibility: 'hidden' } as never,
});
