// Devices show the platform's own splash screen until the first frame; nothing to remove here.
export function hideLaunchScreen(): void {}
