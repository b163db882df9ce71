// Keeps the phone from sleeping while a link to a node is open. Where the platform cannot do it,
// both operations complete without effect: a link must not fail for want of it.

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
