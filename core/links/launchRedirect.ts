// On a phone the router hands an incoming link to redirectSystemPath itself; nothing to do.
export {};
