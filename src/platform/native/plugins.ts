// The parts of each plugin the native adapters call, typed from the plugins' own definitions, so
// tests can hand in stand-ins with exactly this surface.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { SharePlugin } from '@capacitor/share'
import type { DevicePlugin } from '@capacitor/device'
import type { AppPlugin } from '@capacitor/app'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login'
import type { CapacitorShareTargetPlugin } from '@capgo/capacitor-share-target'

/**
 * Pick keeps the plugin's own signatures, so a method renamed or removed in the plugin fails type
 * checking here. An adapter that needs another method must have its name added to the list, and
 * the fakes must then offer it too.
 */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'keys' | 'remove'>
export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys' | 'setKeyPrefix'>
export type SqliteApi = Pick<CapacitorSQLitePlugin, 'createConnection' | 'open' | 'isDBOpen' | 'run' | 'query' | 'executeSet' | 'closeConnection'>
/**
 * The adapter uses addListener for new tokens, registration errors and notification taps alike;
 * register itself is not where it takes the token from.
 */
export type PushApi = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>
export type BarcodeApi = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'isSupported' | 'startScan' | 'stopScan' | 'addListener' | 'enableTorch' | 'disableTorch' | 'isTorchAvailable'
>
export type ClipboardApi = Pick<ClipboardPlugin, 'read' | 'write'>
/**
 * Used by two adapters, the one for sharing links and the one for sharing files, so a change here
 * touches both.
 */
export type ShareApi = Pick<SharePlugin, 'canShare' | 'share'>
export type DeviceApi = Pick<DevicePlugin, 'getLanguageTag'>
/**
 * minimizeApp is tried first when leaving, with exitApp as the fallback when it rejects, so both
 * belong to the surface.
 */
export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp' | 'minimizeApp' | 'getLaunchUrl'>
export type StatusBarApi = Pick<StatusBarPlugin, 'hide' | 'show'>
export type SocialLoginApi = Pick<SocialLoginPlugin, 'initialize' | 'login'>
/**
 * Shared texts arrive solely as events, so no method for reading them is picked.
 */
export type ShareTargetApi = Pick<CapacitorShareTargetPlugin, 'addListener'>
