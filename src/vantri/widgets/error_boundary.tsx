import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/vantri/platform/logger';
import { BackIconButton, useScreen, VantriScaffold } from './scaffold';
import { startCover } from '@/vantri/platform/start_cover';
import { PageModel } from '@/vantri/vantri_model';
import { VantriText } from './vantri_text';

interface Props {
  /** The tree to guard, given how many times it has been restarted from the error screen. */
  children: (restarts: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

/**
 * Catches an error thrown anywhere in the tree below it while that tree renders or runs its
 * effects: the error is logged with its component stack, and the error screen takes the tree's
 * place, where the reader finds the app bar and a way back to Home. Going back builds the tree
 * anew.
 */
export class VantriErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(
      `Error shown as the error screen: ${String(error)}`,
      error,
      info.componentStack ?? undefined,
    );
  }

  private readonly goHome = () =>
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <ErrorScreen onHome={this.goHome} />;
    return this.props.children(this.state.restarts);
  }
}

/** A plain screen with the app bar, saying that the page could not be shown. */
function ErrorScreen({ onHome }: { onHome: () => void }) {
  const screenState = useScreen(() => new PageModel());
  useEffect(() => {
    // An error before the first page was drawn would otherwise leave the start-up splash up.
    startCover.firstPageShown();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onHome();
      return true;
    });
    return () => back.remove();
  }, [onHome]);
  return (
    <VantriScaffold
      screenState={screenState}
      centerTitle={false}
      leading={<BackIconButton onPressed={onHome} />}
    >
      <View style={styles.body} testID="error-screen">
        <VantriText
          textRole="notice"
          style={styles.center}
          accessibilityRole="header"
          aria-level={2}
        >
          This page could not be shown.
        </VantriText>
        <Pressable onPress={onHome} accessibilityRole="button" hitSlop={12}>
          <VantriText textRole="drawerLink" style={styles.center}>
            Back to Home
          </VantriText>
        </Pressable>
      </View>
    </VantriScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  center: { textAlign: 'center' },
});
