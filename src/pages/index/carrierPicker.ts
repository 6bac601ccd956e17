// The home screen's carrier picker: the three groups, the search, and the carrier picked by hand.
import { markRaw } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { isChineseLocale } from '../../locale/locales'
import type { Carrier } from '../../data'
import { carrierDisplayName, groupCarriers, searchCarriers } from '../../common/tracking/catalogue'
import { copyCarrier } from '../../common/tracking/shownResult'
import { noCarrier, type SelectedCarrier } from '../../common/tracking/types'

export interface CarrierPickerState {
  carrier: SelectedCarrier
  /** The query's isChoose: set by a pick, and kept after "Auto Detect" until the reset. */
  carrierPicked: boolean
  carrierFromPicker: boolean
  carrierButtonText: string
  carrierGroup: 0 | 1 | 2
  pickerCarriers: Carrier[]
  carrierSearch: string
  carrierSearchResults: Carrier[]
  chineseNames: boolean
  carrierPopupOpen: boolean
  postalCarriers: Carrier[]
  internationalCarriers: Carrier[]
  chineseCarriers: Carrier[]
}

// Both names of every carrier in one string, so that a keystroke's search asks two `includes` per
// carrier instead of four. The separator cannot be typed in the box; text that holds it anyway is
// searched name by name, so that no match spans the two names.
const SEP = '\u0000'

/** The same matches as `searchCarriers(catalogue, text)`, with the names joined once. */
export function carrierSearchIndex<T extends Pick<Carrier, 'name' | 'en_name'>>(catalogue: readonly T[]) {
  let hay: string[] | null = null
  return (text: string): T[] => {
    if (text.includes(SEP)) return searchCarriers(catalogue, text)
    hay ??= catalogue.map((row) => (row.name ?? '') + SEP + (row.en_name ?? ''))
    const upper = text.toUpperCase()
    const found: T[] = []
    for (let i = 0; i < hay.length; i++) {
      const h = hay[i]!
      if (h.includes(text) || (upper !== text && h.includes(upper))) found.push(catalogue[i]!)
    }
    return found
  }
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

export function createCarrierPicker(s: Pick<Services, 'settings' | 'i18n'>, catalogue: Carrier[], vm: () => CarrierPickerState) {
  const groups: [Carrier[], Carrier[], Carrier[]] = [[], [], []]
  const search = carrierSearchIndex(catalogue)
  const languageType = () => s.settings.text(SETTINGS.languageType)
  // "selesargoBt" and the other catalogue keys keep their spelling: every locale file uses them
  const autoDetectText = () => s.i18n.t('Home.selesargoBt')

  const picker = {
    carriers: catalogue as readonly Carrier[],
    // A carrier picked in the picker stays for the next numbers; one found for a number does not.
    carrierFromPicker: false,
    carrierButtonText: autoDetectText(),
    postalCarriers: [] as Carrier[],
    internationalCarriers: [] as Carrier[],
    chineseCarriers: [] as Carrier[],
    carrierGroup: 0 as 0 | 1 | 2,
    pickerCarriers: [] as Carrier[],
    carrierSearch: '',
    carrierSearchResults: [] as Carrier[],
    chineseNames: true,
    carrierPopupOpen: false,

    loadCarrierGroups() {
      const [postal, international, chinese] = groupCarriers(catalogue)
      groups[0] = markRaw(postal)
      groups[1] = markRaw(international)
      groups[2] = markRaw(chinese)
      const v = vm()
      v.postalCarriers = groups[0]
      v.internationalCarriers = groups[1]
      v.chineseCarriers = groups[2]
      v.pickerCarriers = markRaw(groups[0].slice())
    },

    openCarrierPopup() {
      const v = vm()
      v.chineseNames = isChineseLocale(languageType())
      v.carrierPopupOpen = true
    },

    pickCarrierGroup(group: number) {
      if (group !== 0 && group !== 1 && group !== 2) return
      const v = vm()
      v.carrierGroup = group
      v.pickerCarriers = markRaw(groups[group].slice())
    },

    searchCarriers(text: string) {
      const v = vm()
      v.carrierSearch = text
      // A key that leaves the same carriers found keeps the list, so the grid is not drawn again.
      const found = search(text)
      if (!sameRows(v.carrierSearchResults, found)) v.carrierSearchResults = markRaw(found)
    },

    pickCarrier(carrier: Carrier) {
      picker.closeCarrierPopup()
      const v = vm()
      v.carrier = copyCarrier(carrier)
      v.carrierFromPicker = true
      v.carrierButtonText = carrierDisplayName(carrier, languageType())
      v.carrierPicked = true
    },

    /** "Auto Detect" and the close icon: no carrier again; the hand-pick flag stays until the reset. */
    closeCarrierPopup() {
      const v = vm()
      v.carrier = noCarrier()
      v.carrierFromPicker = false
      v.carrierButtonText = autoDetectText()
      v.carrierPopupOpen = false
    },

    /** The row's or candidate's carrier serves one query only; the next Track detects again, and the button says so. */
    forgetPickedCarrier() {
      const v = vm()
      v.carrierFromPicker = false
      v.carrierButtonText = autoDetectText()
    },

    /** Back to no carrier at all, the hand-pick flag included. */
    clearCarrier() {
      const v = vm()
      v.carrierPicked = false
      v.carrier = noCarrier()
      v.carrierFromPicker = false
      v.carrierButtonText = autoDetectText()
    },
  }
  return picker
}
