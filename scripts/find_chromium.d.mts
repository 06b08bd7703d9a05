// Types of find_chromium.mjs for the scripts and benches written in TypeScript.
export function findChromium(): string | undefined;
