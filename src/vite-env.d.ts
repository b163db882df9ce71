/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** "1" in builds that talk to the simulated nodes instead of the radio. */
  readonly VITE_SIMULATORE?: string;
  /** The device address the developer screen connects to on purpose in vain. */
  readonly VITE_INDIRIZZO_PROVA?: string;
}
