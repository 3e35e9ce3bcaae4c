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
 * the rider, sending the app to the background and back, and the bridge's traffic.
 */
export const bridgeNames = { binding: "__tralovia_native", keyPress: "__tralovia_pressKey", moveTo: "__tralovia_moveTo", appState: "__tralovia_appState", traffic: "__tralovia_bridgeTraffic" } as const;

/** The app's location permission at a start: held already, or asked for at the first request and then granted or refused by the rider. */
export type LocationPermission = "held" | "grantedWhenAsked" | "refusedWhenAsked";

/** Who a crossing of the bridge serves: the SQLite plugin, the other plugins, or the bridge's own set-up. */
export type TrafficKind = "database" | "plugins" | "bridge";

/** What crossed one way: how many crossings, and the UTF-8 bytes of their JSON payloads. */
export interface Crossings {
  count: number;
  bytes: number;
}

/**
 * Every crossing of the bridge since the page began, by kind: calls from the
 * page to the native side (an exec's arguments, a prompt's or a set-up
 * call's text) and answers back (a result the native queue hands over, now
 * or later: its payload).
 */
export type BridgeTraffic = Record<TrafficKind, { calls: Crossings; answers: Crossings }>;
