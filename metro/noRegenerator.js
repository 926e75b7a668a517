// Hermes runs generators natively, and the Hermes build never lowers them, so
// React Native's regenerator set-up (which runs only for lowered generators)
// never asks for the runtime. Should that change, say so instead of failing later.
throw new Error('regenerator-runtime is left out of the Android bundle: generators must stay native');
