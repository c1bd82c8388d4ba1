// On a device the platform starts the registered root view itself.
export function startRootView(_appName: string): void {}
