import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * The kind of the current connection: "wifi", "mobile", "ethernet", "none" and so on. The app
 * reads nothing else of it, so the library's reachability check stays off: it would ask a server
 * (in the browser the app origin's "/", on a phone one of Google's) every minute, and abort the
 * request each time it ran long, for an answer nobody reads.
 */
export async function readConnectivity(): Promise<string> {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state.type === 'cellular' ? 'mobile' : state.type;
}
