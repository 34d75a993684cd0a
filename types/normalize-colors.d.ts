declare module '@react-native/normalize-colors' {
  /** React Native's CSS colour parser: 0xRRGGBBAA, or null for text it rejects. */
  export default function normalizeColor(color: unknown): number | null;
}
