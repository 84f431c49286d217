// Push messaging is wired in separately; sign-out asks this to switch it off.
export async function disablePushNotifications(_token: string): Promise<void> {}
