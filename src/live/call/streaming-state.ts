/**
 * The phases by which the call screen picks what it shows.
 */
export enum StreamingState {
  unready = 'unready',
  ready = 'ready',
  preparing = 'preparing',
  streaming = 'streaming',
  buffering = 'buffering',
  end = 'end',
}

export const streamingStateText = (state: StreamingState) => `StreamingState.${state}`;
