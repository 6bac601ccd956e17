// What the tracking service tells a user, in the ten languages of the phrase book. A request that
// names a language (a translation's target) gets that one; otherwise the first language of the
// browser's Accept-Language that the book holds; English at last.
import type { FastifyRequest } from 'fastify'
import { PHRASE_LANGS, isPhraseLang, type PhraseLang } from './simulation/phrases'

/**
 * One text for each phrase-book language. MESSAGES reaches this type through a cast, so the type
 * checker does not notice a table row that is too short.
 */
type Texts = Record<PhraseLang, string>

// Columns: en, zh-cn, zh-tw, ko, ja, de, es, pt, fr, ru. "{x}" stands for a value.
const table = {
  numberMissing: [
    'Please enter a tracking number.',
    '请输入运单号。',
    '請輸入運單號。',
    '운송장 번호를 입력해 주세요.',
    '追跡番号を入力してください。',
    'Bitte geben Sie eine Sendungsnummer ein.',
    'Introduzca un número de seguimiento.',
    'Introduza um número de seguimento.',
    'Veuillez saisir un numéro de suivi.',
    'Введите трек-номер.',
  ],
  tooManyNumbers: [
    'Please enter at most {max} tracking numbers at once.',
    '一次最多可输入 {max} 个运单号。',
    '一次最多可輸入 {max} 個運單號。',
    '한 번에 최대 {max}개의 운송장 번호를 입력할 수 있습니다.',
    '一度に入力できる追跡番号は {max} 件までです。',
    'Bitte geben Sie höchstens {max} Sendungsnummern auf einmal ein.',
    'Introduzca como máximo {max} números de seguimiento a la vez.',
    'Introduza no máximo {max} números de seguimento de cada vez.',
    'Saisissez au plus {max} numéros de suivi à la fois.',
    'Можно ввести не более {max} трек-номеров за раз.',
  ],
  carrierMissing: [
    'Please choose the carrier of this number.',
    '请选择该运单的承运商。',
    '請選擇該運單的承運商。',
    '이 운송장의 택배사를 선택해 주세요.',
    'この番号の配送業者を選んでください。',
    'Bitte wählen Sie den Versanddienst dieser Nummer.',
    'Elija el transportista de este número.',
    'Escolha a transportadora deste número.',
    'Veuillez choisir le transporteur de ce numéro.',
    'Выберите перевозчика для этого номера.',
  ],
  someMissing: [
    'Some numbers have no tracking information yet.',
    '部分运单暂无物流信息。',
    '部分運單暫無物流資訊。',
    '일부 운송장에는 아직 배송 정보가 없습니다.',
    '一部の番号にはまだ追跡情報がありません。',
    'Zu einigen Nummern gibt es noch keine Sendungsdaten.',
    'Algunos números aún no tienen información de seguimiento.',
    'Alguns números ainda não têm informação de seguimento.',
    "Certains numéros n'ont pas encore d'informations de suivi.",
    'По некоторым номерам пока нет информации.',
  ],
  done: ['Done.', '完成。', '完成。', '완료되었습니다.', '完了しました。', 'Erledigt.', 'Hecho.', 'Concluído.', 'Terminé.', 'Готово.'],
  reportIncomplete: [
    'The carrier report needs a tracking number and a carrier.',
    '承运商报告需要运单号和承运商。',
    '承運商報告需要運單號和承運商。',
    '택배사 보고에는 운송장 번호와 택배사가 필요합니다.',
    '配送業者の報告には追跡番号と配送業者が必要です。',
    'Die Meldung braucht eine Sendungsnummer und einen Versanddienst.',
    'El aviso necesita un número de seguimiento y un transportista.',
    'O aviso precisa de um número de seguimento e de uma transportadora.',
    'Le signalement doit indiquer un numéro de suivi et un transporteur.',
    'Для сообщения нужны трек-номер и перевозчик.',
  ],
  nothingToTranslate: [
    'There is nothing to translate.',
    '没有需要翻译的内容。',
    '沒有需要翻譯的內容。',
    '번역할 내용이 없습니다.',
    '翻訳する内容がありません。',
    'Es gibt nichts zu übersetzen.',
    'No hay nada que traducir.',
    'Não há nada para traduzir.',
    "Il n'y a rien à traduire.",
    'Переводить нечего.',
  ],
  translationUnavailable: [
    'Translation into {language} is not available yet.',
    '暂不支持翻译为{language}。',
    '暫不支援翻譯為{language}。',
    '{language}(으)로는 아직 번역할 수 없습니다.',
    '{language}への翻訳にはまだ対応していません。',
    'Eine Übersetzung in die Sprache {language} gibt es noch nicht.',
    'La traducción a {language} aún no está disponible.',
    'A tradução para {language} ainda não está disponível.',
    "La traduction en {language} n'est pas encore disponible.",
    'Перевод на язык «{language}» пока недоступен.',
  ],
  languageUnknown: [
    'This language is not available for translation.',
    '不支持翻译为该语言。',
    '不支援翻譯為該語言。',
    '이 언어로는 번역할 수 없습니다.',
    'この言語への翻訳には対応していません。',
    'In diese Sprache kann nicht übersetzt werden.',
    'Este idioma no está disponible para la traducción.',
    'Este idioma não está disponível para tradução.',
    "Cette langue n'est pas disponible pour la traduction.",
    'Перевод на этот язык недоступен.',
  ],
  tooManyCheckpoints: [
    'There are too many checkpoints to translate at once.',
    '一次需要翻译的物流节点过多。',
    '一次需要翻譯的物流節點過多。',
    '한 번에 번역할 배송 단계가 너무 많습니다.',
    '一度に翻訳するチェックポイントが多すぎます。',
    'Das sind zu viele Sendungsschritte für eine Übersetzung.',
    'Hay demasiados puntos de control para traducir a la vez.',
    'Há demasiados pontos de controlo para traduzir de uma vez.',
    "Il y a trop d'étapes à traduire en une fois.",
    'Слишком много этапов для перевода за один раз.',
  ],
  emailMissing: [
    'Please enter your e-mail address.',
    '请输入您的邮箱地址。',
    '請輸入您的電子郵件地址。',
    '이메일 주소를 입력해 주세요.',
    'メールアドレスを入力してください。',
    'Bitte geben Sie Ihre E-Mail-Adresse ein.',
    'Introduzca su dirección de correo electrónico.',
    'Introduza o seu endereço de e-mail.',
    'Veuillez saisir votre adresse e-mail.',
    'Введите адрес электронной почты.',
  ],
  tooManyEmails: [
    'Please enter at most {max} e-mail addresses.',
    '最多可输入 {max} 个邮箱地址。',
    '最多可輸入 {max} 個電子郵件地址。',
    '이메일 주소는 최대 {max}개까지 입력할 수 있습니다.',
    'メールアドレスは {max} 件まで入力できます。',
    'Bitte geben Sie höchstens {max} E-Mail-Adressen ein.',
    'Introduzca como máximo {max} direcciones de correo electrónico.',
    'Introduza no máximo {max} endereços de e-mail.',
    'Saisissez au plus {max} adresses e-mail.',
    'Можно ввести не более {max} адресов электронной почты.',
  ],
  emailInvalid: [
    'Please enter a valid e-mail address: {address}',
    '请输入有效的邮箱地址：{address}',
    '請輸入有效的電子郵件地址：{address}',
    '올바른 이메일 주소를 입력해 주세요: {address}',
    '正しいメールアドレスを入力してください：{address}',
    'Bitte geben Sie eine gültige E-Mail-Adresse ein: {address}',
    'Introduzca una dirección de correo válida: {address}',
    'Introduza um endereço de e-mail válido: {address}',
    'Veuillez saisir une adresse e-mail valide : {address}',
    'Введите правильный адрес электронной почты: {address}',
  ],
  carrierUnknown: [
    'This carrier is not known to the service.',
    '暂不支持该承运商。',
    '暫不支援該承運商。',
    '지원하지 않는 택배사입니다.',
    'この配送業者には対応していません。',
    'Dieser Versanddienst ist uns nicht bekannt.',
    'Este transportista no es conocido por el servicio.',
    'Esta transportadora não é conhecida pelo serviço.',
    "Ce transporteur n'est pas connu du service.",
    'Этот перевозчик сервису неизвестен.',
  ],
  subscribed: [
    'Subscribed: we will e-mail you when the status changes.',
    '订阅成功：状态变化时我们会发邮件通知您。',
    '訂閱成功：狀態變化時我們會發郵件通知您。',
    '구독되었습니다. 상태가 바뀌면 이메일로 알려 드립니다.',
    '登録しました。状況が変わるとメールでお知らせします。',
    'Abonniert: Wir schreiben Ihnen, sobald sich der Status ändert.',
    'Suscrito: le avisaremos por correo cuando cambie el estado.',
    'Subscrito: enviaremos um e-mail quando o estado mudar.',
    'Abonnement enregistré : nous vous écrirons dès que le statut change.',
    'Подписка оформлена: мы напишем, когда статус изменится.',
  ],
  noAddress: [
    'This checkpoint has no address to show on the map.',
    '该物流节点没有可在地图上显示的地址。',
    '該物流節點沒有可在地圖上顯示的地址。',
    '이 배송 단계에는 지도에 표시할 주소가 없습니다.',
    'このチェックポイントには地図に表示できる住所がありません。',
    'Zu diesem Sendungsschritt gibt es keine Adresse für die Karte.',
    'Este punto de control no tiene dirección para mostrar en el mapa.',
    'Este ponto de controlo não tem morada para mostrar no mapa.',
    "Cette étape n'a pas d'adresse à afficher sur la carte.",
    'У этого этапа нет адреса, который можно показать на карте.',
  ],
  addressNotFound: [
    'This address could not be found on the map.',
    '无法在地图上找到该地址。',
    '無法在地圖上找到該地址。',
    '지도에서 이 주소를 찾을 수 없습니다.',
    'この住所は地図上で見つかりませんでした。',
    'Diese Adresse wurde auf der Karte nicht gefunden.',
    'No se ha encontrado esta dirección en el mapa.',
    'Esta morada não foi encontrada no mapa.',
    "Cette adresse est introuvable sur la carte.",
    'Этот адрес не найден на карте.',
  ],
  requestUnreadable: [
    'The request could not be read. Please try again.',
    '无法读取该请求，请重试。',
    '無法讀取該請求，請重試。',
    '요청을 읽을 수 없습니다. 다시 시도해 주세요.',
    'リクエストを読み取れませんでした。もう一度お試しください。',
    'Die Anfrage konnte nicht gelesen werden. Bitte versuchen Sie es erneut.',
    'No se ha podido leer la solicitud. Inténtelo de nuevo.',
    'Não foi possível ler o pedido. Tente novamente.',
    "La demande n'a pas pu être lue. Veuillez réessayer.",
    'Не удалось прочитать запрос. Попробуйте ещё раз.',
  ],
  requestTooLarge: [
    'The request is too large.',
    '请求内容过大。',
    '請求內容過大。',
    '요청이 너무 큽니다.',
    'リクエストが大きすぎます。',
    'Die Anfrage ist zu groß.',
    'La solicitud es demasiado grande.',
    'O pedido é demasiado grande.',
    'La demande est trop volumineuse.',
    'Запрос слишком большой.',
  ],
  translationTooLong: [
    'The text to translate is too long.',
    '需要翻译的文字过长。',
    '需要翻譯的文字過長。',
    '번역할 텍스트가 너무 깁니다.',
    '翻訳するテキストが長すぎます。',
    'Der zu übersetzende Text ist zu lang.',
    'El texto que se va a traducir es demasiado largo.',
    'O texto a traduzir é demasiado longo.',
    'Le texte à traduire est trop long.',
    'Текст для перевода слишком длинный.',
  ],
  serverError: [
    'Server error, please try again later.',
    '服务器错误，请稍后再试。',
    '伺服器錯誤，請稍後再試。',
    '서버 오류입니다. 잠시 후 다시 시도해 주세요.',
    'サーバーエラーです。しばらくしてからもう一度お試しください。',
    'Serverfehler, bitte versuchen Sie es später erneut.',
    'Error del servidor, inténtelo de nuevo más tarde.',
    'Erro do servidor, tente novamente mais tarde.',
    'Erreur du serveur, veuillez réessayer plus tard.',
    'Ошибка сервера, попробуйте позже.',
  ],
  noPicture: [
    'There is no such picture.',
    '没有这张图片。',
    '沒有這張圖片。',
    '해당 이미지가 없습니다.',
    'この画像はありません。',
    'Dieses Bild gibt es nicht.',
    'Esta imagen no existe.',
    'Esta imagem não existe.',
    "Cette image n'existe pas.",
    'Такого изображения нет.',
  ],
} satisfies Record<string, string[]>

/**
 * satisfies keeps the literal keys of the table, so this is the union of its row names. A new row
 * therefore becomes a valid id without further changes, and a misspelt id is a type error.
 */
export type MessageId = keyof typeof table

/**
 * Turns each row of the table into a lookup by language: the language at index i of PHRASE_LANGS
 * gets the text in column i. The column order must therefore match PHRASE_LANGS exactly.
 * Reordering one without the other raises no error but answers in the wrong language. A row with
 * only nine texts leaves its last language undefined, and message() then throws for it.
 */
const MESSAGES = Object.fromEntries(
  Object.entries(table).map(([id, texts]) => [id, Object.fromEntries(PHRASE_LANGS.map((lang, i) => [lang, texts[i]!])) as Texts]),
) as Record<MessageId, Texts>

/** The phrase-book language of a language tag ("zh-Hant-HK" -> "zh-tw", "pt-BR" -> "pt"), or null. */
export function bookLanguage(tag: string): PhraseLang | null {
  // Brings the spellings of a tag to one form, so " zh_TW" becomes "zh-tw". The trim matters for
  // Accept-Language, where splitting at commas leaves a space before the later tags.
  const t = tag.trim().toLowerCase().replace(/_/g, '-')
  // A full match comes before any splitting, so "zh-tw" and "de" return here unchanged.
  if (isPhraseLang(t)) return t
  // "zh-hant-hk" gives the primary part "zh" and the rest ["hant", "hk"].
  const [primary, ...rest] = t.split('-')
  // Chinese needs its own branch because the book holds it as zh-cn and zh-tw, with no plain "zh".
  // The script or region parts decide: "zh-hant" and "zh-hk" give zh-tw, while "zh" alone,
  // "zh-hans" and "zh-sg" give zh-cn.
  if (primary === 'zh') return rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part)) ? 'zh-tw' : 'zh-cn'
  // For other languages the region is dropped, so "pt-br" becomes "pt". An empty tag, the wildcard
  // "*" and languages outside the book, such as "hmn", give null, which lets answerLanguage move
  // on to its next candidate.
  return primary && isPhraseLang(primary) ? primary : null
}

/** The language to answer in: the one the request names when the book holds it, else the browser's. */
export function answerLanguage(request: Pick<FastifyRequest, 'headers'>, named = ''): PhraseLang {
  // An empty name counts as no name. A name the book does not hold is no error either: with "hmn"
  // named and "de" in the header, the answer is in German.
  const fromName = named ? bookLanguage(named) : null
  if (fromName) return fromName
  const header = request.headers['accept-language']
  // Ranks the header's entries by weight. A missing header becomes an empty string, which yields
  // one entry with an empty tag; bookLanguage maps that to null, and the result is English. For
  // "nl;q=1, fr;q=0.4, ko;q=0.6" the order is nl, ko, fr, and ko is returned because the book has
  // no nl.
  const ranked = (typeof header === 'string' ? header : '')
    .split(',')
    .map((part, i) => {
      // "fr;q=0.4" splits into the tag "fr" and the parameter list ["q=0.4"].
      const [tag = '', ...params] = part.split(';')
      // Takes the first parameter that looks like a weight and passes over others. A weight that
      // does not fit the pattern, such as "q=high", counts as absent. One that fits but is no
      // number, such as "q=1.2.3", becomes NaN, which fails the q > 0 test below and drops the
      // entry.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
      // An entry without a weight counts as 1, the HTTP default. The position i breaks ties, so
      // "es, fr" keeps es first. Entries with weight 0 are refused by the browser and are filtered
      // out next; without that, a refused language could still be chosen when nothing else
      // matches.
      return { tag, q: q ? Number(q[1]) : 1, i }
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i)
  // Walks down the ranking until the book holds a language, so an unsupported favourite does not
  // lead straight to English.
  for (const { tag } of ranked) {
    const lang = bookLanguage(tag)
    if (lang) return lang
  }
  // Reached when the header is missing or when none of its accepted entries is in the book.
  return 'en'
}

/**
 * Looks the text up by id and language and fills its placeholders from values. Callers must pass a
 * value for each placeholder of the chosen text: "tooManyNumbers" needs max, for example. Extra
 * values are ignored.
 */
export function message(lang: PhraseLang, id: MessageId, values: Record<string, string | number> = {}): string {
  // The replacement is a function so that a "$&" inside a value is inserted literally. The text is
  // scanned once, so braces inside an inserted address are not expanded again. Testing with "in"
  // rather than for truth lets 0 and an empty string through. A placeholder without a value stays
  // visible as "{max}". Numbers are written without grouping, so 1000 appears as "1000" in every
  // language.
  return MESSAGES[id][lang].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

/**
 * Follows the row order of the table. The cast is needed because Object.keys is typed as returning
 * plain strings.
 */
export const MESSAGE_IDS = Object.keys(table) as MessageId[]
