// The native video player reports a failed start through its status events; nothing to guard.
export function guardMediaPlay(): void {}
