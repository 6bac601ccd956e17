import { reactive } from 'vue'
import type { Services } from '../../services'
import { PARCEL_TYPE_KEYS, SETTINGS } from '../../common/settingsKeys'
import type { SettingValue } from '../../platform/types'

export interface NotificationTypeRow {
  id: string
  icon: string
  /** Catalogue key of its text. */
  textKey: string
  on: boolean
}

// One row per notification class, in key order; the pictures are those of the tracking result.
const ROWS: readonly { icon: string; textKey: string }[] = [
  { icon: 'static/notice/zhaobudao.png', textKey: 'notification.type0' },
  { icon: 'static/notice/yunsutuzhong.png', textKey: 'notification.type1' },
  { icon: 'static/notice/daodadaiqu.png', textKey: 'notification.type2' },
  { icon: 'static/notice/toudishibai.png', textKey: 'notification.type3' },
  { icon: 'static/notice/yiqianshou.png', textKey: 'notification.type4' },
  { icon: 'static/notice/yichang.png', textKey: 'notification.type5' },
  { icon: 'static/notice/tuihui.png', textKey: 'notification.type6' },
]

/** The first launch stores the number 1, this page true/false; anything else, '' included, is off. */
export function flagOn(value: SettingValue): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export type NoticeBody = {
  push_status: 0 | 1
  push_config: { online: 0 | 1; take: 0 | 1; failed: 0 | 1; error: 0 | 1; sign: 0 | 1; return: 0 | 1; other: 0 | 1 }
}

/** All eight flags as they stand in the store, in the field order the service expects. */
export function noticeBody(read: (key: string) => SettingValue): NoticeBody {
  const bit = (key: string): 0 | 1 => (flagOn(read(key)) ? 1 : 0)
  const [other, online, take, failed, sign, error, ret] = PARCEL_TYPE_KEYS.map(bit)
  return {
    push_status: bit(SETTINGS.parcelTypeAll),
    push_config: { online, take, failed, error, sign, return: ret, other },
  }
}

export function createNoticeviewPage(s: Services) {
  const vm = reactive({
    notificationsOn: flagOn(s.settings.get(SETTINGS.parcelTypeAll)),
    notificationTypes: ROWS.map(
      (row, n): NotificationTypeRow => ({ id: String(n), icon: row.icon, textKey: row.textKey, on: flagOn(s.settings.get(PARCEL_TYPE_KEYS[n])) }),
    ),

    // The master switch leaves the rows alone: they stay usable whatever it shows.
    setNotificationsOn(on: boolean) {
      s.settings.set(SETTINGS.parcelTypeAll, on)
      vm.notificationsOn = on
      return vm.sendFlags()
    },
    toggleType(n: number) {
      const key = PARCEL_TYPE_KEYS[n]
      if (!key) return Promise.resolve()
      // The opposite of what the store holds, not of what the box showed.
      const next = !flagOn(s.settings.get(key))
      s.settings.set(key, next)
      vm.notificationTypes[n].on = next
      return vm.sendFlags()
    },
    /** Resolves when the answer (which is not read) or the failure has arrived. */
    async sendFlags(): Promise<void> {
      // The stored flags keep the choice whatever happens; the next change sends the full set again.
      await s.request(s.API.notice, noticeBody((key) => s.settings.get(key)), 'POST')
    },
  })
  return vm
}

export type NoticeviewPage = ReturnType<typeof createNoticeviewPage>
