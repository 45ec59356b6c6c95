import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** The lottie player's WebAssembly, which the web build copies beside the page. */
const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';

// In the browser the animations play on a WebAssembly player, served from our own origin and
// never from a public host; this runs with the first screen that shows an animation.
setWasmUrl(new URL(LOTTIE_WASM_PATH, window.location.origin).toString());

export {};
