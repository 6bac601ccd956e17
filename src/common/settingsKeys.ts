// Every key the settings store holds. Empty text means: never set, or cleared. The stored spellings
// (isfirstLaunch, ParcelTypeall ...) stay as they are: settings already on phones use them.
export const SETTINGS = {
  isFirstLaunch: 'isfirstLaunch',
  languageType: 'languageType',
  languageName: 'languageName',
  parcelTypeAll: 'ParcelTypeall',
  scanCodeNum: 'scanCodeNum',
  pushClientId: 'push_clientid',
  userToken: 'user_token',
  userId: 'user_id',
  userEmail: 'user_email',
  userCid: 'user_cid',
  mapMarksList: 'mapMarksList',
  /** '' (follow the phone), 'light' or 'dark'. */
  colorScheme: 'colorScheme',
} as const

/** ParcelType0 ... ParcelType6: one flag per notification class. */
export const PARCEL_TYPE_KEYS = ['ParcelType0', 'ParcelType1', 'ParcelType2', 'ParcelType3', 'ParcelType4', 'ParcelType5', 'ParcelType6'] as const

/** The master switch and the seven class flags, in the order they are sent. */
export const NOTIFICATION_KEYS = [SETTINGS.parcelTypeAll, ...PARCEL_TYPE_KEYS] as const
