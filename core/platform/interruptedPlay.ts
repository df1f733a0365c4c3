// Native players report an interrupted start through their status events; nothing to do here.
export {};
