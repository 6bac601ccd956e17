// The phrase book of the seeded community: every title and sentence written once in each of the ten
// interface languages, so a seeded review and all its translations come from the same entry.
// "{n}" is a number of days (always 2 or more), "{site}" the reviewed site's name.

export const REVIEW_LANGS = ['zh-cn', 'zh-tw', 'en', 'ko', 'ja', 'de', 'es', 'pt', 'fr', 'ru'] as const
/**
 * The union is derived from the list, so a code appended to REVIEW_LANGS becomes a valid
 * ReviewLang at once. PEOPLE and LANG_WEIGHTS are keyed by this type and stop compiling until they
 * have an entry for it. Phrase does not follow along: it is a fixed tuple of ten strings and has
 * to be widened by hand, after which each phrase needs its new text. Without that, inLang would
 * look up index 10 in a ten-item phrase and return undefined. A code inserted before the end
 * shifts the later languages onto the wrong texts.
 */
export type ReviewLang = (typeof REVIEW_LANGS)[number]

/** One text per language, in the order of REVIEW_LANGS. */
export type Phrase = readonly [string, string, string, string, string, string, string, string, string, string]
/**
 * These names key TITLES, SENTENCES, TITLE_TAILS and DAY_RANGES, and each of those tables must
 * cover all three to compile. Texts and day counts agree only within one band: 'Way too slow' fits
 * the 'bad' range of 21 to 60 days, while 'Fast and reliable' beside such a wait would contradict
 * itself. One review therefore has to use the same band for all four lookups.
 */
export type Band = 'good' | 'mixed' | 'bad'

/**
 * Narrows a plain string to ReviewLang, which inLang and the two joiners require. The match is
 * exact and case-sensitive, with no fallback from a regional code to its base language: 'zh-cn'
 * and 'pt' pass, while 'zh-CN', 'pt-br', 'zh' and the empty string do not. A caller holding codes
 * in another spelling has to normalise them before asking.
 */
export function isReviewLang(code: string): code is ReviewLang {
  // The cast only widens the element type for this call. On the literal tuple, includes accepts
  // nothing but a ReviewLang, so passing an arbitrary string would not compile; the array itself
  // is unchanged.
  return (REVIEW_LANGS as readonly string[]).includes(code)
}

/**
 * Finds the text by position: the index of the language in REVIEW_LANGS is the index in the
 * phrase. 'ja' is at index 4, so the first 'good' title gives '早くて信頼できる', the fifth string of its
 * row. Nothing in a row marks which language a string belongs to, so a swapped pair compiles and
 * shows up only as text in the wrong language. Placeholders such as '{n}' and '{site}' come back
 * unfilled, and replacing them is up to the caller.
 */
export function inLang(phrase: Phrase, lang: ReviewLang): string {
  // The assertion rests on two facts: a ReviewLang is always found in the list, and a Phrase has
  // as many strings as the list has codes. It checks nothing at run time. A code forced through
  // with a cast gives index -1, and the result is undefined despite the string return type.
  return phrase[REVIEW_LANGS.indexOf(lang)]!
}

/** Sentences follow each other without a blank in Chinese and Japanese, with one elsewhere. */
export function sentenceJoiner(lang: ReviewLang): string {
  // The entries in SENTENCES bring their own closing punctuation, so this is only the gap between
  // two of them. In English, 'Highly recommended.' and 'Shipping was free and still quick.' need
  // the blank; in Chinese, '强烈推荐。' and '免运费，速度还很快。' are set directly against each other, since the
  // full-width stop already carries its own space. Korean belongs with the languages that use a
  // blank, so the test cannot be shortened to cover all the East Asian codes.
  return lang === 'zh-cn' || lang === 'zh-tw' || lang === 'ja' ? '' : ' '
}

/**
 * Maps a score to the tone of its text: 5 and 4 give 'good', 3 gives 'mixed', 2 and 1 give 'bad'.
 * It expects whole numbers. The middle band is an exact match, so 3.5 fails both tests and lands
 * in 'bad', as do 0 and NaN. An average must be rounded before it is passed in, or a fairly good
 * one would be paired with complaints.
 */
export function bandOf(score: number): Band {
  return score >= 4 ? 'good' : score === 3 ? 'mixed' : 'bad'
}

/**
 * Titles have no closing punctuation, so a tail or a bracketed day count can follow directly:
 * 'Fast and reliable' becomes 'Fast and reliable, as always'. They hold no placeholders and can be
 * used as inLang returns them. Some contain a comma of their own, such as 'Okay, but slow' or
 * '还行，就是慢', so a finished title cannot be split back into title and tail at the first comma. A new
 * title should make sense before each tail of its band, because the two are written independently
 * of each other.
 */
export const TITLES: Record<Band, readonly Phrase[]> = {
  good: [
    ['快速又可靠', '快速又可靠', 'Fast and reliable', '빠르고 믿을 수 있어요', '早くて信頼できる', 'Schnell und zuverlässig', 'Rápido y fiable', 'Rápido e confiável', 'Rapide et fiable', 'Быстро и надёжно'],
    ['非常好的体验', '非常好的體驗', 'Great experience', '정말 좋은 경험', 'とても良い体験', 'Tolle Erfahrung', 'Una gran experiencia', 'Ótima experiência', 'Excellente expérience', 'Отличный опыт'],
    ['包裹提前到了', '包裹提前到了', 'Parcel arrived early', '택배가 일찍 도착했어요', '荷物が早く届いた', 'Paket kam früher an', 'El paquete llegó antes', 'A encomenda chegou antes', 'Colis arrivé en avance', 'Посылка пришла раньше срока'],
    ['还会再用', '還會再用', 'Would use again', '또 이용할게요', 'また利用したい', 'Gerne wieder', 'Volvería a usarlo', 'Usaria de novo', 'Je le réutiliserai', 'Воспользуюсь ещё'],
    ['服务一流', '服務一流', 'Excellent service', '최고의 서비스', '素晴らしいサービス', 'Hervorragender Service', 'Servicio excelente', 'Serviço excelente', 'Service excellent', 'Превосходный сервис'],
    ['一切顺利', '一切順利', 'Everything went smoothly', '모든 것이 순조로웠어요', 'すべて順調でした', 'Alles lief reibungslos', 'Todo salió bien', 'Tudo correu bem', "Tout s'est bien passé", 'Всё прошло гладко'],
  ],
  mixed: [
    ['还行，就是慢', '還行，就是慢', 'Okay, but slow', '괜찮지만 느려요', 'まあまあだが遅い', 'Okay, aber langsam', 'Correcto, pero lento', 'Razoável, mas lento', 'Correct, mais lent', 'Нормально, но медленно'],
    ['配送一般', '配送一般', 'Average delivery', '평범한 배송', '普通の配送', 'Durchschnittliche Lieferung', 'Entrega normal', 'Entrega mediana', 'Livraison moyenne', 'Средняя доставка'],
    ['还有改进空间', '還有改進空間', 'Room for improvement', '개선이 필요해요', '改善の余地あり', 'Luft nach oben', 'Hay margen de mejora', 'Pode melhorar', 'Peut mieux faire', 'Есть куда расти'],
    ['感受复杂', '感受複雜', 'Mixed feelings', '아쉬움이 남아요', '複雑な気持ち', 'Gemischte Gefühle', 'Sensaciones encontradas', 'Sentimentos mistos', 'Avis mitigé', 'Смешанные впечатления'],
    ['总算到了', '總算到了', 'Arrived, eventually', '결국 도착했어요', 'やっと届いた', 'Endlich angekommen', 'Al final llegó', 'Chegou, finalmente', 'Enfin arrivé', 'В итоге дошло'],
  ],
  bad: [
    ['非常失望', '非常失望', 'Very disappointing', '매우 실망스러워요', 'とても残念', 'Sehr enttäuschend', 'Muy decepcionante', 'Muito decepcionante', 'Très décevant', 'Очень разочарован'],
    ['包裹丢了', '包裹遺失了', 'Parcel lost', '택배 분실', '荷物が紛失', 'Paket verloren', 'Paquete perdido', 'Encomenda perdida', 'Colis perdu', 'Посылка потерялась'],
    ['客服太差', '客服太差', 'Terrible customer service', '고객 서비스 최악', '最悪のカスタマーサービス', 'Schrecklicher Kundenservice', 'Atención al cliente pésima', 'Atendimento péssimo', 'Service client déplorable', 'Ужасная служба поддержки'],
    ['太慢了', '太慢了', 'Way too slow', '너무 느려요', '遅すぎる', 'Viel zu langsam', 'Demasiado lento', 'Lento demais', 'Beaucoup trop lent', 'Слишком медленно'],
    ['到货时已损坏', '到貨時已損壞', 'Damaged on arrival', '도착했을 때 파손됨', '届いたときには破損', 'Beschädigt angekommen', 'Llegó dañado', 'Chegou danificado', 'Arrivé endommagé', 'Пришло повреждённым'],
    ['物流信息一直不更新', '物流資訊一直不更新', 'Tracking never updated', '배송 조회가 전혀 안 돼요', '追跡情報が更新されない', 'Sendungsverfolgung nie aktualisiert', 'El seguimiento nunca se actualizó', 'O rastreio nunca atualizou', 'Suivi jamais mis à jour', 'Трекинг не обновлялся'],
  ],
}

/**
 * In each band the first sentence carries '{n}' and one later sentence carries '{site}'. A
 * placeholder must appear in all ten texts of a row, or that translation loses the value. Wording
 * around placeholders has to fit whatever is filled in. Plural forms such as 'days' and 'Tagen'
 * rely on '{n}' being at least 2, and Russian uses the abbreviation 'дн.' because the full word
 * changes between 2 and 5. Korean puts '서비스' after '{site}', so the particle attaches to a known
 * word instead of a name whose final sound is unknown.
 */
export const SENTENCES: Record<Band, readonly Phrase[]> = {
  good: [
    ['包裹{n}天就到了。', '包裹{n}天就到了。', 'The parcel arrived in {n} days.', '택배가 {n}일 만에 도착했어요.', '荷物は{n}日で届きました。', 'Das Paket kam in {n} Tagen an.', 'El paquete llegó en {n} días.', 'A encomenda chegou em {n} dias.', 'Le colis est arrivé en {n} jours.', 'Посылка пришла за {n} дн.'],
    ['包装很好，东西完好无损。', '包裝很好，東西完好無損。', 'The box was well packed and nothing was damaged.', '포장이 잘 되어 있었고 파손된 것이 없었어요.', '梱包がしっかりしていて、何も壊れていませんでした。', 'Der Karton war gut verpackt und nichts war beschädigt.', 'La caja venía bien embalada y nada estaba dañado.', 'A caixa veio bem embalada e nada estava danificado.', "Le carton était bien emballé et rien n'était abîmé.", 'Коробка была хорошо упакована, ничего не повредилось.'],
    ['物流信息更新及时，我一直知道订单在哪里。', '物流資訊更新及時，我一直知道訂單在哪裡。', 'Tracking updates came regularly, so I always knew where my order was.', '배송 조회가 꾸준히 업데이트되어 주문이 어디 있는지 항상 알 수 있었어요.', '追跡情報がこまめに更新されたので、注文品の場所がいつも分かりました。', 'Die Sendungsverfolgung wurde regelmäßig aktualisiert, ich wusste immer, wo meine Bestellung war.', 'El seguimiento se actualizaba a menudo, así que siempre supe dónde estaba mi pedido.', 'O rastreio era atualizado com frequência, então sempre soube onde estava meu pedido.', 'Le suivi était mis à jour régulièrement, je savais toujours où était ma commande.', 'Статус отслеживания обновлялся регулярно, и я всегда знал, где мой заказ.'],
    ['快递员很有礼貌，送货前还打了电话。', '快遞員很有禮貌，送貨前還打了電話。', 'The courier was polite and called before delivering.', '택배 기사님이 친절했고 배송 전에 전화를 주셨어요.', '配達員は丁寧で、配達前に電話をくれました。', 'Der Zusteller war höflich und hat vor der Lieferung angerufen.', 'El repartidor fue amable y llamó antes de entregar.', 'O entregador foi educado e ligou antes de entregar.', 'Le livreur était poli et a appelé avant de livrer.', 'Курьер был вежлив и позвонил перед доставкой.'],
    ['我用过好几次{site}，从来没有让我失望过。', '我用過好幾次{site}，從來沒有讓我失望過。', 'I have used {site} several times and it has never let me down.', '{site} 서비스를 여러 번 이용했는데 한 번도 실망한 적이 없어요.', '{site}を何度も利用していますが、一度もがっかりしたことはありません。', 'Ich habe {site} schon mehrmals genutzt und wurde nie enttäuscht.', 'He usado {site} varias veces y nunca me ha fallado.', 'Já usei {site} várias vezes e nunca me decepcionou.', "J'ai utilisé {site} plusieurs fois et je n'ai jamais été déçu.", 'Я пользовался {site} несколько раз, и ни разу не разочаровался.'],
    ['送达速度比预计的还快。', '送達速度比預計的還快。', 'Delivery was faster than the estimate.', '예상보다 배송이 빨랐어요.', '予定より早く配達されました。', 'Die Lieferung war schneller als angekündigt.', 'La entrega fue más rápida de lo previsto.', 'A entrega foi mais rápida do que o previsto.', 'La livraison a été plus rapide que prévu.', 'Доставка оказалась быстрее, чем обещали.'],
    ['客服一个小时内就回复了我的问题。', '客服一個小時內就回覆了我的問題。', 'Customer service answered my question within an hour.', '고객센터에서 한 시간 안에 답변을 받았어요.', 'カスタマーサービスは1時間以内に質問に答えてくれました。', 'Der Kundenservice hat meine Frage innerhalb einer Stunde beantwortet.', 'Atención al cliente respondió mi pregunta en menos de una hora.', 'O atendimento respondeu minha pergunta em menos de uma hora.', "Le service client a répondu à ma question en moins d'une heure.", 'Служба поддержки ответила на мой вопрос в течение часа.'],
    ['强烈推荐。', '強烈推薦。', 'Highly recommended.', '강력 추천합니다.', 'とてもおすすめです。', 'Sehr zu empfehlen.', 'Muy recomendable.', 'Recomendo muito.', 'Je recommande vivement.', 'Очень рекомендую.'],
    ['包裹放在了我指定的地方。', '包裹放在了我指定的地方。', 'The parcel was left exactly where I asked.', '택배가 제가 요청한 곳에 정확히 놓여 있었어요.', '荷物は指定した場所にきちんと置かれていました。', 'Das Paket wurde genau dort abgelegt, wo ich es wollte.', 'Dejaron el paquete justo donde pedí.', 'A encomenda foi deixada exatamente onde pedi.', "Le colis a été déposé exactement là où je l'avais demandé.", 'Посылку оставили именно там, где я просил.'],
    ['免运费，速度还很快。', '免運費，速度還很快。', 'Shipping was free and still quick.', '무료 배송인데도 빨랐어요.', '送料無料なのに早かったです。', 'Der Versand war kostenlos und trotzdem schnell.', 'El envío fue gratis y aun así rápido.', 'O frete foi grátis e mesmo assim rápido.', 'La livraison était gratuite et pourtant rapide.', 'Доставка была бесплатной и при этом быстрой.'],
  ],
  mixed: [
    ['包裹用了{n}天，比承诺的稍微久一点。', '包裹用了{n}天，比承諾的稍微久一點。', 'The parcel took {n} days, a little longer than promised.', '택배가 {n}일 걸렸는데 약속보다 조금 늦었어요.', '荷物は{n}日かかり、約束より少し遅れました。', 'Das Paket brauchte {n} Tage, etwas länger als versprochen.', 'El paquete tardó {n} días, un poco más de lo prometido.', 'A encomenda levou {n} dias, um pouco mais do que o prometido.', 'Le colis a mis {n} jours, un peu plus que prévu.', 'Посылка шла {n} дн., чуть дольше обещанного.'],
    ['中间有几天物流信息没有更新。', '中間有幾天物流資訊沒有更新。', 'Tracking stopped updating for a few days in the middle.', '중간에 며칠 동안 배송 조회가 멈췄어요.', '途中で数日間、追跡情報が更新されませんでした。', 'Die Sendungsverfolgung stand zwischendurch ein paar Tage still.', 'El seguimiento dejó de actualizarse unos días a mitad de camino.', 'O rastreio parou de atualizar por alguns dias no meio do caminho.', "Le suivi ne s'est plus mis à jour pendant quelques jours en cours de route.", 'В середине пути отслеживание несколько дней не обновлялось.'],
    ['外包装有点压扁了，不过里面的东西没事。', '外包裝有點壓扁了，不過裡面的東西沒事。', 'The packaging was a bit dented, but the contents were fine.', '포장이 조금 찌그러졌지만 내용물은 괜찮았어요.', '箱が少しへこんでいましたが、中身は無事でした。', 'Die Verpackung war etwas eingedrückt, der Inhalt aber in Ordnung.', 'El embalaje venía algo abollado, pero el contenido estaba bien.', 'A embalagem veio um pouco amassada, mas o conteúdo estava bom.', "L'emballage était un peu cabossé, mais le contenu était intact.", 'Упаковка была немного помята, но содержимое не пострадало.'],
    ['客服态度不错，但提供不了太多信息。', '客服態度不錯，但提供不了太多資訊。', 'Customer service was friendly but could not tell me much.', '고객센터는 친절했지만 알려 주는 정보가 별로 없었어요.', 'カスタマーサービスは親切でしたが、あまり情報をもらえませんでした。', 'Der Kundenservice war freundlich, konnte mir aber wenig sagen.', 'Atención al cliente fue amable, pero no supo decirme mucho.', 'O atendimento foi simpático, mas não soube me dizer muito.', "Le service client était aimable mais n'a pas pu m'en dire beaucoup.", 'Поддержка была вежливой, но почти ничего не смогла сообщить.'],
    ['我只好自己去邮局取包裹。', '我只好自己去郵局取包裹。', 'I had to pick the parcel up at the post office myself.', '결국 우체국에 직접 가서 택배를 찾아야 했어요.', '結局、郵便局まで自分で荷物を取りに行きました。', 'Ich musste das Paket selbst bei der Post abholen.', 'Tuve que recoger el paquete yo mismo en la oficina de correos.', 'Tive que buscar a encomenda eu mesmo nos correios.', "J'ai dû aller chercher le colis moi-même à la poste.", 'Пришлось самому забирать посылку на почте.'],
    ['就这个价格来说还不错。', '就這個價格來說還不錯。', 'It is not bad for the price.', '가격을 생각하면 나쁘지 않아요.', '値段を考えれば悪くないです。', 'Für den Preis ist es nicht schlecht.', 'Por el precio no está mal.', 'Pelo preço, não é ruim.', "Pour le prix, ce n'est pas mal.", 'За такую цену неплохо.'],
    ['{site}还可以，不过我本以为处理会更快。', '{site}還可以，不過我本以為處理會更快。', '{site} is fine, though I expected quicker handling.', '{site} 서비스는 괜찮지만 처리가 더 빠를 줄 알았어요.', '{site}は悪くありませんが、もっと早く処理されると思っていました。', '{site} ist in Ordnung, ich hatte aber eine schnellere Bearbeitung erwartet.', '{site} está bien, aunque esperaba una gestión más rápida.', '{site} é razoável, embora eu esperasse um processamento mais rápido.', "{site} est correct, même si j'attendais un traitement plus rapide.", '{site} в целом неплох, хотя я ожидал более быстрой обработки.'],
    ['在预计时间的最后一天才送到。', '在預計時間的最後一天才送到。', 'Delivery came on the last day of the estimate.', '예상 기간의 마지막 날에 배송됐어요.', '予定期間の最終日に届きました。', 'Die Lieferung kam am letzten Tag des angekündigten Zeitraums.', 'La entrega llegó el último día del plazo previsto.', 'A entrega chegou no último dia do prazo previsto.', 'La livraison est arrivée le dernier jour du délai annoncé.', 'Доставили в последний день обещанного срока.'],
  ],
  bad: [
    ['过了{n}天包裹还没到。', '過了{n}天包裹還沒到。', 'After {n} days the parcel still had not arrived.', '{n}일이 지나도 택배가 도착하지 않았어요.', '{n}日経っても荷物が届きませんでした。', 'Nach {n} Tagen war das Paket immer noch nicht da.', 'Después de {n} días el paquete aún no había llegado.', 'Depois de {n} dias a encomenda ainda não tinha chegado.', "Après {n} jours, le colis n'était toujours pas arrivé.", 'Спустя {n} дн. посылка так и не пришла.'],
    ['箱子到的时候被压坏了，有一件东西碎了。', '箱子到的時候被壓壞了，有一件東西碎了。', 'The box arrived crushed and one item was broken.', '상자가 찌그러진 채 도착했고 물건 하나가 깨져 있었어요.', '箱がつぶれた状態で届き、商品が一つ壊れていました。', 'Der Karton kam zerdrückt an und ein Artikel war kaputt.', 'La caja llegó aplastada y un artículo estaba roto.', 'A caixa chegou amassada e um item estava quebrado.', 'Le carton est arrivé écrasé et un article était cassé.', 'Коробка пришла смятой, один товар был разбит.'],
    ['我发的邮件没有人回复。', '我發的郵件沒有人回覆。', 'Nobody answered my e-mails.', '보낸 이메일에 아무도 답하지 않았어요.', 'メールを送っても誰も返事をくれませんでした。', 'Auf meine E-Mails hat niemand geantwortet.', 'Nadie respondió a mis correos.', 'Ninguém respondeu aos meus e-mails.', "Personne n'a répondu à mes e-mails.", 'На мои письма никто не ответил.'],
    ['物流页面两个星期都显示同一个状态。', '物流頁面兩個星期都顯示同一個狀態。', 'The tracking page showed the same status for two weeks.', '배송 조회 페이지가 2주 동안 같은 상태였어요.', '追跡ページは2週間同じ状態のままでした。', 'Die Sendungsverfolgung zeigte zwei Wochen lang denselben Status.', 'La página de seguimiento mostró el mismo estado durante dos semanas.', 'A página de rastreio mostrou o mesmo status por duas semanas.', 'La page de suivi a affiché le même statut pendant deux semaines.', 'Страница отслеживания две недели показывала один и тот же статус.'],
    ['快递员标记为已签收，但我根本没收到。', '快遞員標記為已簽收，但我根本沒收到。', 'The courier marked it as delivered, but I never received it.', '배송 완료로 표시됐지만 저는 받지 못했어요.', '配達済みになっていましたが、受け取っていません。', 'Der Zusteller hat es als zugestellt markiert, aber ich habe es nie erhalten.', 'El repartidor lo marcó como entregado, pero nunca lo recibí.', 'O entregador marcou como entregue, mas nunca recebi.', "Le livreur l'a indiqué comme livré, mais je ne l'ai jamais reçu.", 'Курьер отметил доставку, но я ничего не получил.'],
    ['我不会再用{site}了。', '我不會再用{site}了。', 'I will not use {site} again.', '다시는 {site} 서비스를 이용하지 않을 거예요.', 'もう{site}は使いません。', 'Ich werde {site} nicht wieder nutzen.', 'No volveré a usar {site}.', 'Não vou usar {site} de novo.', "Je n'utiliserai plus {site}.", 'Больше не буду пользоваться {site}.'],
    ['签收时被收了一笔意料之外的关税。', '簽收時被收了一筆意料之外的關稅。', 'I was charged an unexpected customs fee on delivery.', '배송 때 예상하지 못한 관세를 내야 했어요.', '受け取りの際に思いがけない関税を請求されました。', 'Bei der Zustellung musste ich unerwartet Zoll bezahlen.', 'Me cobraron una tasa de aduana inesperada en la entrega.', 'Cobraram uma taxa alfandegária inesperada na entrega.', "On m'a réclamé des frais de douane imprévus à la livraison.", 'При получении с меня неожиданно взяли таможенный сбор.'],
    ['退款花了一个多月。', '退款花了一個多月。', 'The refund took more than a month.', '환불까지 한 달이 넘게 걸렸어요.', '返金に1か月以上かかりました。', 'Die Rückerstattung hat über einen Monat gedauert.', 'El reembolso tardó más de un mes.', 'O reembolso levou mais de um mês.', "Le remboursement a pris plus d'un mois.", 'Возврат денег занял больше месяца.'],
  ],
}

/** Words a title may end with, after a comma: said of the whole review, so they suit every title of their band. */
export const TITLE_TAILS: Record<Band, readonly Phrase[]> = {
  good: [
    ['谢谢！', '謝謝！', 'thank you!', '감사합니다!', 'ありがとう！', 'danke!', '¡gracias!', 'obrigado!', 'merci !', 'спасибо!'],
    ['一如既往', '一如既往', 'as always', '늘 그렇듯', 'いつも通り', 'wie immer', 'como siempre', 'como sempre', 'comme toujours', 'как всегда'],
    ['没什么可挑剔的', '沒什麼可挑剔的', 'no complaints', '불만 없어요', '文句なし', 'keine Beschwerden', 'sin quejas', 'sem queixas', 'rien à redire', 'без нареканий'],
    ['非常满意', '非常滿意', 'very happy', '아주 만족해요', '大満足', 'sehr zufrieden', 'muy contento', 'muito satisfeito', 'très satisfait', 'очень доволен'],
    ['推荐', '推薦', 'recommended', '추천해요', 'おすすめ', 'empfehlenswert', 'recomendable', 'recomendo', 'je recommande', 'рекомендую'],
  ],
  mixed: [
    ['没什么特别的', '沒什麼特別的', 'nothing special', '특별한 건 없어요', '特に良くも悪くもない', 'nichts Besonderes', 'nada especial', 'nada de especial', 'rien de spécial', 'ничего особенного'],
    ['本可以更好', '本可以更好', 'could be better', '더 좋을 수 있었어요', 'もう少し頑張ってほしい', 'geht besser', 'podría ser mejor', 'podia ser melhor', 'pourrait être mieux', 'могло быть лучше'],
    ['一般般', '普普通通', 'so-so', '그저 그래요', 'まあまあ', 'so lala', 'regular', 'mais ou menos', 'bof', 'так себе'],
    ['三星', '三星', 'three stars', '별 세 개', '星3つ', 'drei Sterne', 'tres estrellas', 'três estrelas', 'trois étoiles', 'три звезды'],
  ],
  bad: [
    ['不会再用了', '不會再用了', 'never again', '다신 안 써요', '二度と使わない', 'nie wieder', 'nunca más', 'nunca mais', 'plus jamais', 'больше никогда'],
    ['千万别用', '千萬別用', 'avoid', '피하세요', 'おすすめしません', 'lieber meiden', 'evítalo', 'evitem', 'à éviter', 'не советую'],
    ['非常不满', '非常不滿', 'very unhappy', '매우 불만족', '大変不満', 'sehr unzufrieden', 'muy descontento', 'muito insatisfeito', 'très mécontent', 'очень недоволен'],
    ['一团糟', '一團糟', 'what a mess', '엉망이에요', 'ひどい対応', 'ein einziges Chaos', 'un desastre', 'um desastre', 'quelle galère', 'сплошной бардак'],
  ],
}

/** A number of days at the end of a title, in brackets. */
export const TITLE_DAYS: Phrase = ['（{n}天）', '（{n}天）', '({n} days)', '({n}일)', '（{n}日）', '({n} Tage)', '({n} días)', '({n} dias)', '({n} jours)', '({n} дн.)']

/** What stands between a title and its tail. */
export function titleJoiner(lang: ReviewLang): string {
  // Titles end without punctuation and tails start without any, so this string is the whole
  // separator. The first 'good' title with the second 'good' tail gives 'Fast and reliable, as
  // always' in English, '快速又可靠，一如既往' in Chinese and '早くて信頼できる、いつも通り' in Japanese. Chinese and
  // Japanese need separate branches here, unlike in sentenceJoiner, because their comma characters
  // differ. Both are full-width and take no blank after them; Korean uses the ordinary comma and
  // blank.
  return lang === 'zh-cn' || lang === 'zh-tw' ? '，' : lang === 'ja' ? '、' : ', '
}

/** Days that a sentence with "{n}" speaks of, by band: quick, a bit late, far too late. */
export const DAY_RANGES: Record<Band, readonly [number, number]> = { good: [2, 9], mixed: [8, 20], bad: [21, 60] }

/**
 * The material for inventing reviewers of one language. The three lists are independent of each
 * other: no index links a given name to a family name or a place, so any combination has to be
 * believable. Lists may differ in length, and an entry can be added to one without touching the
 * others.
 */
export interface People {
  given: readonly string[]
  /**
   * Kept in one base form whatever the given name is. This matters in Russian, where family names
   * change with gender: 'Кузнецов' is masculine while the given names include 'Мария', so printing
   * both in full would produce a mismatched pair. The 'initial' form set for Russian matters for
   * that reason.
   */
  family: readonly string[]
  /** How a display name is formed from one given and one family name. */
  form: 'initial' | 'family-given'
  /**
   * Finished display strings, written in the reviewer's own language and with its own separator:
   * 'Berlin, Deutschland', '上海，中国', '東京、日本'. They are not translated phrases, so they have no
   * counterpart in the other languages. '香港' stands alone with no country, so code must not count
   * on splitting a place into city and country. A language may span several countries, as French
   * does with France, Belgium, Canada and Switzerland.
   */
  places: readonly string[]
}

/**
 * The key type demands an entry for each review language. Chinese, Japanese and Korean use
 * 'family-given'; the other six use 'initial'. The lists bound how many different pairs exist:
 * English has 12 given and 10 family names, so 120 pairs, while French has 10 and 7, so 70. Larger
 * groups of reviewers must repeat names, which makes a name unfit as a key; seedCommunity finds
 * accounts by email instead. The same given name can also occur under two languages, as 'Laura'
 * does in English and German, so a name does not reveal its language.
 */
export const PEOPLE: Record<ReviewLang, People> = {
  'zh-cn': {
    given: ['伟', '芳', '娜', '敏', '静', '磊', '洋', '婷', '强', '杰', '欣怡', '子轩'],
    family: ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'],
    form: 'family-given',
    places: ['上海，中国', '北京，中国', '深圳，中国', '广州，中国', '杭州，中国', '成都，中国', '武汉，中国'],
  },
  'zh-tw': {
    given: ['怡君', '志明', '雅婷', '俊傑', '淑芬', '家豪', '詩涵', '建宏', '宜蓁', '冠宇'],
    family: ['陳', '林', '黃', '張', '李', '王', '吳', '劉', '蔡', '楊'],
    form: 'family-given',
    places: ['台北，台灣', '高雄，台灣', '台中，台灣', '新竹，台灣', '台南，台灣', '香港'],
  },
  en: {
    given: ['James', 'Emily', 'Michael', 'Sarah', 'David', 'Laura', 'Daniel', 'Olivia', 'Chris', 'Hannah', 'Ryan', 'Megan'],
    family: ['Smith', 'Johnson', 'Brown', 'Taylor', 'Wilson', 'Clarke', 'Walker', 'Hughes', 'Evans', 'Turner'],
    form: 'initial',
    places: ['London, United Kingdom', 'Manchester, United Kingdom', 'New York, United States', 'Chicago, United States', 'Austin, United States', 'Toronto, Canada', 'Sydney, Australia', 'Auckland, New Zealand', 'Dublin, Ireland'],
  },
  ko: {
    given: ['민준', '서연', '도윤', '지우', '하준', '서윤', '예준', '하은', '시우', '지민'],
    family: ['김', '이', '박', '최', '정', '강', '조', '윤'],
    form: 'family-given',
    places: ['서울, 대한민국', '부산, 대한민국', '인천, 대한민국', '대구, 대한민국', '대전, 대한민국'],
  },
  ja: {
    given: ['翔太', '美咲', '大輔', '陽菜', '健太', 'さくら', '拓也', '結衣', '蓮', '葵'],
    family: ['佐藤', '鈴木', '高橋', '田中', '伊藤', '渡辺', '山本', '中村'],
    form: 'family-given',
    places: ['東京、日本', '大阪、日本', '名古屋、日本', '福岡、日本', '札幌、日本', '横浜、日本'],
  },
  de: {
    given: ['Lukas', 'Anna', 'Jonas', 'Lea', 'Felix', 'Sophie', 'Paul', 'Marie', 'Max', 'Laura', 'Tim', 'Julia'],
    family: ['Müller', 'Schmidt', 'Fischer', 'Weber', 'Wagner', 'Becker', 'Hoffmann', 'Koch'],
    form: 'initial',
    places: ['Berlin, Deutschland', 'München, Deutschland', 'Hamburg, Deutschland', 'Köln, Deutschland', 'Wien, Österreich', 'Zürich, Schweiz'],
  },
  es: {
    given: ['Lucía', 'Carlos', 'María', 'Javier', 'Sofía', 'Diego', 'Elena', 'Pablo', 'Valeria', 'Andrés'],
    family: ['García', 'Martínez', 'López', 'Sánchez', 'Romero', 'Torres', 'Ramírez'],
    form: 'initial',
    places: ['Madrid, España', 'Barcelona, España', 'Sevilla, España', 'Ciudad de México, México', 'Buenos Aires, Argentina', 'Bogotá, Colombia', 'Santiago, Chile'],
  },
  pt: {
    given: ['João', 'Ana', 'Pedro', 'Beatriz', 'Lucas', 'Mariana', 'Rafael', 'Camila', 'Tiago', 'Inês'],
    family: ['Silva', 'Santos', 'Oliveira', 'Souza', 'Costa', 'Pereira', 'Ferreira'],
    form: 'initial',
    places: ['São Paulo, Brasil', 'Rio de Janeiro, Brasil', 'Belo Horizonte, Brasil', 'Curitiba, Brasil', 'Lisboa, Portugal', 'Porto, Portugal'],
  },
  fr: {
    given: ['Camille', 'Louis', 'Chloé', 'Hugo', 'Manon', 'Théo', 'Inès', 'Julien', 'Léa', 'Antoine'],
    family: ['Martin', 'Bernard', 'Dubois', 'Moreau', 'Laurent', 'Lefèvre', 'Girard'],
    form: 'initial',
    places: ['Paris, France', 'Lyon, France', 'Marseille, France', 'Toulouse, France', 'Bruxelles, Belgique', 'Montréal, Canada', 'Genève, Suisse'],
  },
  ru: {
    given: ['Алексей', 'Мария', 'Дмитрий', 'Анна', 'Иван', 'Екатерина', 'Сергей', 'Ольга', 'Никита', 'Татьяна'],
    family: ['Кузнецов', 'Смирнов', 'Попов', 'Соколов', 'Морозов', 'Волков', 'Лебедев'],
    form: 'initial',
    places: ['Москва, Россия', 'Санкт-Петербург, Россия', 'Новосибирск, Россия', 'Казань, Россия', 'Екатеринбург, Россия', 'Алматы, Казахстан'],
  },
}

/** How often each language is the one a seeded reviewer writes in. */
export const LANG_WEIGHTS: Record<ReviewLang, number> = {
  en: 30, 'zh-cn': 14, de: 10, es: 9, fr: 8, ru: 8, pt: 7, ja: 6, ko: 4, 'zh-tw': 4,
}

// Shop names are made up from two word lists; the domain follows the name.
export const SHOP_WORDS = [
  'Velmont', 'Lunara', 'Brisko', 'Cendra', 'Torvik', 'Amberly', 'Nordhaus', 'Quillon', 'Sorrel', 'Maribel', 'Kestrel',
  'Oakmere', 'Pavona', 'Zentro', 'Ruvana', 'Fjordly', 'Calyx', 'Delmar', 'Elstow', 'Garnet', 'Harlow', 'Istra',
  'Jadeport', 'Kobalt',
] as const
/**
 * Combined with the 24 entries of SHOP_WORDS, these ten words allow 240 different shop names, such
 * as 'Velmont Home' or 'Kobalt Sports'. A larger set of shops would have to repeat a name. Entries
 * in both lists are single words of plain Latin letters, with no blanks or accents, so they can go
 * into a domain once lower-cased. A new entry should keep to that. The names are not translated
 * and read the same in each review language.
 */
export const SHOP_KINDS = ['Home', 'Outfitters', 'Market', 'Style', 'Gear', 'Books', 'Electronics', 'Kids', 'Beauty', 'Sports'] as const
/**
 * The repeated '.com' is a weight, not a slip. An even pick over the 13 entries gives '.com' 3
 * times in 13, about 23 percent, and each other ending once in 13, about 8 percent. Removing the
 * duplicates would cut '.com' to 1 in 11, about 9 percent. Each entry starts with its dot, so it
 * is appended to a name without a separator, and endings of two parts such as '.co.uk' count as
 * one entry.
 */
export const SHOP_DOMAINS = ['.com', '.com', '.com', '.de', '.co.uk', '.fr', '.es', '.com.br', '.jp', '.cn', '.ru', '.kr', '.com.tw'] as const
