// Shapes shared by the event-bearing platform contracts.

/** Ends one listener's deliveries; removing twice changes nothing. */
export interface Sottoscrizione {
  remove(): void;
}
