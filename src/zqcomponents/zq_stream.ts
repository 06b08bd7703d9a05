/** A source of values over time, such as a query that is still running or a changing list. */
export interface ZQStream<T> {
  /** Starts listening; the answer stops it. */
  listen(onData: (data: T) => void, onError?: (error: unknown) => void): () => void;
}
