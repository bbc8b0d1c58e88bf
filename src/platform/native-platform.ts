/** What Capacitor's native runtime puts on the window before the app's scripts run. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True in the Android and iOS builds. Asked of the global that Capacitor's native runtime installs before the
 * page loads, so that the web build can tell without loading Capacitor at all.
 */
export function isNativePlatform(win: Window = window): boolean {
  const capacitor = (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
