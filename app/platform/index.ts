import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { deferred } from './deferred';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | null = null;

/** Whether the app runs inside the Android app rather than a browser. Asked here only. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The phone services of the device the app runs on. On Android the Capacitor
 * plugins load on first use, so a browser never downloads them; until then
 * each call waits for them.
 */
export function platform(): Platform {
  return (current ??= isNativePlatform()
    ? deferred<Platform>(import('./native').then((m) => m.createNativePlatform()))
    : createWebPlatform());
}

/** Replaces the phone services, for tests. */
export function installPlatform(replacement: Platform): void {
  current = replacement;
}
