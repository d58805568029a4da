// The phone app is installed whole: there is nothing to keep for a visit without the network.
export function registerServiceWorker(): void {}
