declare module '@react-native/normalize-colors' {
  /** React Native's CSS colour parser: 0xRRGGBBAA, or null for text it rejects. */
  export default function normalizeColor(color: unknown): number | null;
}

declare module 'react-native-google-mobile-ads/lib/commonjs/internal/SharedEventEmitter' {
  /** The ads library's internal event hub (used by tests to play the native side). */
  export const SharedEventEmitter: { emit(eventType: string, ...args: unknown[]): void };
}

declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** Renders a DOM element with React Native for Web's style handling. */
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
