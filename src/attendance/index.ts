// The attendance subsystem's public face: what other parts of the app may use. Nothing outside it does yet.
export {};
