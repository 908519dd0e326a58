/** The phone's network as the app sees it in Node: connected, and it never changes. */
type State = { isConnected: boolean };

export const getNetworkStateAsync = async (): Promise<State> => ({ isConnected: true });

export const addNetworkStateListener = (_onChange: (state: State) => void) => ({
  remove: () => {},
});
