/**
 * A call's streaming phase; each value is its member's name as text.
 */
export enum StreamingState {
  unready = 'unready',
  ready = 'ready',
  preparing = 'preparing',
  streaming = 'streaming',
  buffering = 'buffering',
  end = 'end',
}
