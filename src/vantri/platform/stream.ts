/** Cancels a live subscription. */
export type Subscription = () => void;

/**
 * A lazy live stream: nothing runs until `listen`, and the returned subscription stops it.
 * An error does not end the stream unless its source stops after it. The toolkit's hooks take
 * streams of this shape; the data layer makes them.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}
