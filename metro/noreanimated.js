// What the web build's gesture handler gets when it asks for Reanimated
// (metro.config.js): no Reanimated, so it takes its plain JS path. A file of
// its own, not Metro's shared empty module, so no other chunk shares it.
export {};
