/** A call that reached the native side, as the test's process records it. */
export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  /** Milliseconds since the page began. */
  at: number;
}

/** What the page asks of the test's process: a record of a call, or the SQLite plugin's work. */
export type NativeRequest = { kind: "call"; call: NativeCall } | { kind: "sqlite"; action: string; args: unknown[] };

/**
 * The name under which the test's process answers the page, and the page's
 * functions of the emulated phone: pressing a key ("back", "menu"), moving
 * the rider, and sending the app to the background and back.
 */
export const bridgeNames = { binding: "__tralovia_native", keyPress: "__tralovia_pressKey", moveTo: "__tralovia_moveTo", appState: "__tralovia_appState" } as const;

/** The app's location permission at a start: held already, or asked for at the first request and then granted or refused by the rider. */
export type LocationPermission = "held" | "grantedWhenAsked" | "refusedWhenAsked";
