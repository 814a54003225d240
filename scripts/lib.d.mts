// The parts of lib.mjs the type-checked configs import.
export declare const LOOPBACK_ONLY: string
export declare function findChromium(): string | undefined
