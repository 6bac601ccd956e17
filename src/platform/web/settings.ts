import type { SettingValue, SettingsService } from '../types'

// Values are kept as JSON so that a number stays a number and a flag a flag across launches.
export function createStorageSettings(storage: Storage): SettingsService {
  function get(key: string): SettingValue {
    let raw: string | null
    try {
      raw = storage.getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    return decodeSetting(raw)
  }
  return {
    get,
    text: (key) => settingText(get(key)),
    set(key, value) {
      storage.setItem(key, JSON.stringify(value))
    },
    clear(key) {
      storage.setItem(key, JSON.stringify(''))
    },
  }
}

export function decodeSetting(raw: string): SettingValue {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'boolean') return value
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (Array.isArray(value) && value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v))) {
      return value as Record<string, unknown>[]
    }
  } catch {
    // written by something else, or damaged: reads as never written
  }
  return ''
}

export function settingText(value: SettingValue): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
