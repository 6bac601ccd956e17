import { reactive } from 'vue'
import type { Services } from '../../services'
import { PARCEL_TYPE_KEYS, SETTINGS } from '../../common/settingsKeys'
import type { SettingValue } from '../../platform/types'

export interface NoticeRow {
  id: string
  icon: string
  name: string
  check: boolean
}

// One row per notification class, in key order; the pictures are those of the tracking result.
const ROWS: readonly { icon: string; name: string }[] = [
  { icon: 'static/notice/zhaobudao.png', name: 'notification.type0' },
  { icon: 'static/notice/yunsutuzhong.png', name: 'notification.type1' },
  { icon: 'static/notice/daodadaiqu.png', name: 'notification.type2' },
  { icon: 'static/notice/toudishibai.png', name: 'notification.type3' },
  { icon: 'static/notice/yiqianshou.png', name: 'notification.type4' },
  { icon: 'static/notice/yichang.png', name: 'notification.type5' },
  { icon: 'static/notice/tuihui.png', name: 'notification.type6' },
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
    alltype: flagOn(s.settings.get(SETTINGS.parcelTypeAll)),
    noticeSource: ROWS.map(
      (row, n): NoticeRow => ({ id: String(n), icon: row.icon, name: row.name, check: flagOn(s.settings.get(PARCEL_TYPE_KEYS[n])) }),
    ),

    // The master switch leaves the rows alone: they stay usable whatever it shows.
    switchChange(on: boolean) {
      s.settings.set(SETTINGS.parcelTypeAll, on)
      vm.alltype = on
      return vm.changeStatus()
    },
    seletcheckbox(n: number) {
      const key = PARCEL_TYPE_KEYS[n]
      if (!key) return Promise.resolve()
      // The opposite of what the store holds, not of what the box showed.
      const next = !flagOn(s.settings.get(key))
      s.settings.set(key, next)
      vm.noticeSource[n].check = next
      return vm.changeStatus()
    },
    /** Resolves when the answer (which is not read) or the failure has arrived. */
    async changeStatus(): Promise<void> {
      // The stored flags keep the choice whatever happens; the next change sends the full set again.
      await s.request(s.API.notice, noticeBody((key) => s.settings.get(key)), 'POST')
    },
  })
  return vm
}

export type NoticeviewPage = ReturnType<typeof createNoticeviewPage>
