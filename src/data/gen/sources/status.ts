// Names and descriptions of the eight status classes in the ten interface locales.
export type StatusClass = 'zero' | 'first' | 'second' | 'three' | 'fourth' | 'fifth' | 'six' | 'seven'
/**
 * These tags are the exact keys of `statusTexts`, including case and hyphen, so 'pt' or 'zh' alone
 * finds nothing. Chinese is split by script, and Portuguese is present only in its European form.
 * Adding a tag here makes the compiler demand a full set of texts in `statusTexts`, but it does
 * not demand the tag in `STATUS_LOCALES`: an array that lacks a member of the union is still
 * valid. Add it there by hand, or code that walks the array will skip the new language.
 */
export type StatusLocale = 'zh-Hans' | 'zh-Hant' | 'en' | 'ko' | 'ja' | 'de' | 'es' | 'pt-PT' | 'fr' | 'ru'

/**
 * The position in this array is the numeric status used in `statusNote`, so the order must not
 * change: 'zero' is 0 and 'seven' is 7. The names mix ordinals with plain numbers ('first',
 * 'second', 'three', 'fourth', 'six'), so a name cannot be built from a number by rule; take it
 * from here. Index 4 gives 'fourth', which the note lists as 4:成功签收. `readonly` is checked by the
 * compiler only and does not freeze the array at run time. The compiler also accepts a reordered
 * or shortened list, since the element type only limits which names may occur.
 */
export const STATUS_CLASSES: readonly StatusClass[] = ['zero', 'first', 'second', 'three', 'fourth', 'fifth', 'six', 'seven']
/**
 * A union type leaves nothing behind at run time, so this array is what code can loop over. It has
 * the same members as `StatusLocale` and the same order as the blocks of `statusTexts`; keep the
 * three in step when a language is added or removed. Removing a tag from the type makes the
 * compiler reject it both here and in the table, but leaving one out here goes unnoticed.
 */
export const STATUS_LOCALES: readonly StatusLocale[] = ['zh-Hans', 'zh-Hant', 'en', 'ko', 'ja', 'de', 'es', 'pt-PT', 'fr', 'ru']

// The note kept beside the table for people reading the raw document.
export const statusNote = '0:查询不到 1:运输途中 2:投递失败 3:到达待取 4:成功签收 5:可能异常 6:退回 7:运输过久'

/**
 * `Record` over `StatusClass` makes all eight classes compulsory, so a translation with one
 * missing fails to compile instead of giving undefined when it is read. In each pair the short
 * label comes first and the full explanation second. Both are strings and the tuple labels are
 * only documentation, so the compiler cannot catch a swapped pair; it does reject a pair with one
 * string missing or one too many.
 */
type Texts = Record<StatusClass, [name: string, descr: string]>

/**
 * Read a text by locale, then class, then position: `statusTexts.en.three[0]` is 'Pick Up' and
 * `statusTexts.en.three[1]` its explanation. The zh-Hans labels are the same words as in
 * `statusNote`, which is a separate literal, so a change to one of them has to be made in both
 * places. Keep the scope of each class equal across languages: 'six' covers a parcel on its way
 * back as well as one already returned, and 'second' a delivery attempt that failed, not a lost
 * parcel. The French block uses double quotes where a text contains an apostrophe, which would
 * otherwise end the string.
 */
export const statusTexts: Record<StatusLocale, Texts> = {
  'zh-Hans': {
    zero: ['查询不到', '暂时查询不到该单号的物流信息。请核对单号和运输商是否正确；运输商通常在收件后数小时至数天内才会上网更新信息，建议订阅邮件通知，信息一有更新我们会第一时间发邮件提醒您。'],
    first: ['运输途中', '包裹已由运输商揽收，正在运往目的地途中。'],
    second: ['投递失败', '运输商尝试投递但未能成功，通常是因为收件人不在、地址有误或需要另约时间，请尽快联系运输商。'],
    three: ['到达待取', '包裹已到达目的地的投递点或自提点，请尽快前往领取。'],
    fourth: ['成功签收', '包裹已成功投递并由收件人签收。'],
    fifth: ['可能异常', '包裹在运输途中可能出现异常，如海关扣留、地址不详或包裹破损，请留意最新动态或联系运输商。'],
    six: ['退回', '包裹正在退回或已退回寄件人。'],
    seven: ['运输过久', '包裹的运输时间已明显超过正常时效，可能延误或丢失，建议联系运输商或卖家核实。'],
  },
  'zh-Hant': {
    zero: ['查詢不到', '暫時查詢不到該單號的物流資訊。請核對單號與物流商是否正確；物流商通常在收件後數小時至數天內才會上網更新資訊，建議訂閱郵件通知，資訊一有更新我們會第一時間寄送郵件提醒您。'],
    first: ['運輸途中', '包裹已由物流商攬收，正在運往目的地途中。'],
    second: ['投遞失敗', '物流商嘗試投遞但未能成功，通常是因為收件人不在、地址有誤或需要另約時間，請盡快聯絡物流商。'],
    three: ['到達待取', '包裹已到達目的地的投遞點或自取點，請盡快前往領取。'],
    fourth: ['成功簽收', '包裹已成功投遞並由收件人簽收。'],
    fifth: ['可能異常', '包裹在運輸途中可能出現異常，例如海關扣留、地址不詳或包裹破損，請留意最新動態或聯絡物流商。'],
    six: ['退回', '包裹正在退回或已退回寄件人。'],
    seven: ['運輸過久', '包裹的運輸時間已明顯超過正常時效，可能延誤或遺失，建議聯絡物流商或賣家確認。'],
  },
  en: {
    zero: ['Not found', 'We could not find tracking information for this number yet. Please check that the number and the carrier are correct. Carriers often take a few hours to a few days to put a new shipment online; subscribe to e-mail notifications and we will let you know as soon as there is news.'],
    first: ['In transit', 'The carrier has accepted the parcel and it is on its way to the destination.'],
    second: ['Undelivered', 'The carrier tried to deliver the parcel but could not, often because nobody was at home, the address was incomplete or a new delivery time has to be arranged. Please contact the carrier.'],
    three: ['Pick Up', 'The parcel has arrived at a local delivery office or pick-up point and is waiting to be collected.'],
    fourth: ['Delivered', 'The parcel has been delivered to the recipient.'],
    fifth: ['Alert', 'Something may have gone wrong with this shipment, such as a customs hold, an unclear address or damage. Watch for new events or contact the carrier.'],
    six: ['Returned', 'The parcel is being returned, or has been returned, to the sender.'],
    seven: ['Transport too long', 'This shipment has been in transit much longer than usual and may be delayed or lost. Please contact the carrier or the seller.'],
  },
  ko: {
    zero: ['조회 불가', '아직 이 운송장 번호의 배송 정보를 찾을 수 없습니다. 운송장 번호와 택배사가 올바른지 확인해 주세요. 택배사가 정보를 등록하기까지 몇 시간에서 며칠이 걸릴 수 있으니, 이메일 알림을 구독하시면 정보가 업데이트되는 즉시 알려 드리겠습니다.'],
    first: ['배송 중', '택배사가 소포를 접수했으며 목적지로 배송 중입니다.'],
    second: ['배달 실패', '택배사가 배달을 시도했으나 완료하지 못했습니다. 수취인 부재, 주소 오류 또는 배달 일정 조정이 필요한 경우가 많으니 택배사에 문의해 주세요.'],
    three: ['수령 대기', '소포가 배달 지점 또는 픽업 장소에 도착하여 수령을 기다리고 있습니다.'],
    fourth: ['배달 완료', '소포가 수취인에게 배달되었습니다.'],
    fifth: ['이상 발생', '통관 보류, 주소 불명확, 파손 등 배송에 문제가 생겼을 수 있습니다. 최신 배송 정보를 확인하거나 택배사에 문의해 주세요.'],
    six: ['반송', '소포가 발송인에게 반송 중이거나 이미 반송되었습니다.'],
    seven: ['장기 배송', '배송 기간이 평소보다 훨씬 길어지고 있어 지연되었거나 분실되었을 수 있습니다. 택배사나 판매자에게 문의해 주세요.'],
  },
  ja: {
    zero: ['見つかりません', 'この追跡番号の配送情報はまだ見つかりません。追跡番号と配送業者が正しいかご確認ください。配送業者が情報を登録するまで数時間から数日かかる場合があります。メール通知にご登録いただくと、情報が更新され次第お知らせします。'],
    first: ['輸送中', 'お荷物は配送業者に引き受けられ、目的地へ輸送中です。'],
    second: ['配達失敗', '配送業者が配達を試みましたが、お届けできませんでした。受取人の不在、住所の不備、再配達の手配が必要な場合などがあります。配送業者にお問い合わせください。'],
    three: ['受取待ち', 'お荷物は配達局または受取場所に到着し、お受け取りをお待ちしています。'],
    fourth: ['配達完了', 'お荷物は受取人に配達されました。'],
    fifth: ['要確認', '税関での保留、住所不明、破損など、配送に問題が発生している可能性があります。最新の状況をご確認いただくか、配送業者にお問い合わせください。'],
    six: ['返送', 'お荷物は差出人へ返送中、または返送済みです。'],
    seven: ['長期輸送', '通常よりも大幅に輸送に時間がかかっており、遅延または紛失の可能性があります。配送業者または販売者にお問い合わせください。'],
  },
  de: {
    zero: ['Nicht gefunden', 'Zu dieser Sendungsnummer liegen noch keine Informationen vor. Bitte prüfen Sie, ob Sendungsnummer und Versanddienstleister stimmen. Oft dauert es einige Stunden bis Tage, bis eine neue Sendung online erscheint. Abonnieren Sie die E-Mail-Benachrichtigung, dann informieren wir Sie, sobald es Neuigkeiten gibt.'],
    first: ['Unterwegs', 'Die Sendung wurde vom Versanddienstleister übernommen und ist auf dem Weg zum Ziel.'],
    second: ['Nicht zugestellt', 'Der Zustellversuch ist fehlgeschlagen, häufig weil niemand angetroffen wurde, die Adresse unvollständig war oder ein neuer Termin nötig ist. Bitte wenden Sie sich an den Versanddienstleister.'],
    three: ['Abholbereit', 'Die Sendung ist in einer Filiale oder an einer Abholstation angekommen und liegt zur Abholung bereit.'],
    fourth: ['Zugestellt', 'Die Sendung wurde dem Empfänger zugestellt.'],
    fifth: ['Auffälligkeit', 'Bei dieser Sendung ist möglicherweise etwas schiefgelaufen, etwa eine Zollprüfung, eine unklare Adresse oder eine Beschädigung. Achten Sie auf neue Ereignisse oder wenden Sie sich an den Versanddienstleister.'],
    six: ['Zurückgesandt', 'Die Sendung wird an den Absender zurückgeschickt oder wurde bereits zurückgeschickt.'],
    seven: ['Ungewöhnlich lange unterwegs', 'Die Sendung ist deutlich länger unterwegs als üblich und könnte verspätet oder verloren gegangen sein. Bitte wenden Sie sich an den Versanddienstleister oder den Verkäufer.'],
  },
  es: {
    zero: ['No encontrado', 'Todavía no hay información de seguimiento para este número. Comprueba que el número y la empresa de transporte sean correctos. Las empresas de transporte pueden tardar desde unas horas hasta varios días en registrar un envío nuevo; suscríbete a los avisos por correo electrónico y te avisaremos en cuanto haya novedades.'],
    first: ['En tránsito', 'La empresa de transporte ha recogido el paquete y está en camino a su destino.'],
    second: ['No entregado', 'La empresa de transporte intentó entregar el paquete sin éxito, a menudo porque no había nadie, la dirección estaba incompleta o hace falta concertar otra entrega. Ponte en contacto con la empresa de transporte.'],
    three: ['Listo para recoger', 'El paquete ha llegado a una oficina o a un punto de recogida y está esperando a que lo recojas.'],
    fourth: ['Entregado', 'El paquete se ha entregado al destinatario.'],
    fifth: ['Alerta', 'Es posible que haya un problema con este envío, como una retención en aduanas, una dirección poco clara o daños. Consulta las próximas actualizaciones o ponte en contacto con la empresa de transporte.'],
    six: ['Devuelto', 'El paquete se está devolviendo al remitente o ya se le ha devuelto.'],
    seven: ['Tránsito demasiado largo', 'Este envío lleva en tránsito mucho más tiempo de lo habitual y podría estar retrasado o perdido. Ponte en contacto con la empresa de transporte o con el vendedor.'],
  },
  'pt-PT': {
    zero: ['Não encontrado', 'Ainda não há informações de seguimento para este número. Verifique se o número e a transportadora estão corretos. As transportadoras podem demorar desde algumas horas a vários dias a registar um envio novo; subscreva as notificações por e-mail e avisamos assim que houver novidades.'],
    first: ['Em trânsito', 'A transportadora recebeu a encomenda, que está a caminho do destino.'],
    second: ['Não entregue', 'A transportadora tentou entregar a encomenda sem sucesso, muitas vezes por ausência do destinatário, morada incompleta ou necessidade de reagendar a entrega. Contacte a transportadora.'],
    three: ['Pronto para levantamento', 'A encomenda chegou a uma loja ou a um ponto de recolha e aguarda levantamento.'],
    fourth: ['Entregue', 'A encomenda foi entregue ao destinatário.'],
    fifth: ['Alerta', 'Poderá ter ocorrido um problema com este envio, como uma retenção na alfândega, uma morada pouco clara ou danos. Acompanhe as próximas atualizações ou contacte a transportadora.'],
    six: ['Devolvido', 'A encomenda está a ser devolvida ao remetente ou já foi devolvida.'],
    seven: ['Trânsito demasiado longo', 'Este envio está em trânsito há muito mais tempo do que o habitual e pode estar atrasado ou perdido. Contacte a transportadora ou o vendedor.'],
  },
  fr: {
    zero: ['Introuvable', "Aucune information de suivi n'est encore disponible pour ce numéro. Vérifiez que le numéro et le transporteur sont corrects. Un transporteur met souvent de quelques heures à quelques jours à enregistrer un nouvel envoi ; abonnez-vous aux notifications par e-mail et nous vous préviendrons dès qu'il y aura du nouveau."],
    first: ['En transit', 'Le transporteur a pris en charge le colis, qui est en route vers sa destination.'],
    second: ['Non distribué', "Le transporteur a tenté de livrer le colis sans succès, souvent parce que le destinataire était absent, que l'adresse était incomplète ou qu'un nouveau rendez-vous est nécessaire. Veuillez contacter le transporteur."],
    three: ['À retirer', "Le colis est arrivé dans un bureau de poste ou un point relais et attend d'être retiré."],
    fourth: ['Livré', 'Le colis a été remis au destinataire.'],
    fifth: ['Alerte', 'Un problème a pu survenir avec cet envoi : retenue en douane, adresse imprécise ou dommage. Surveillez les prochains événements ou contactez le transporteur.'],
    six: ['Retourné', "Le colis est en cours de retour ou a été renvoyé à l'expéditeur."],
    seven: ['Acheminement trop long', "Cet envoi est en transit depuis bien plus longtemps que d'habitude et pourrait être retardé ou perdu. Veuillez contacter le transporteur ou le vendeur."],
  },
  ru: {
    zero: ['Не найдено', 'Информация по этому номеру пока не найдена. Проверьте, правильно ли указаны номер и перевозчик. Перевозчику может понадобиться от нескольких часов до нескольких дней, чтобы внести новое отправление в систему; подпишитесь на уведомления по электронной почте, и мы сообщим вам, как только появятся новости.'],
    first: ['В пути', 'Перевозчик принял посылку, и она направляется к месту назначения.'],
    second: ['Не доставлено', 'Перевозчик пытался доставить посылку, но не смог: чаще всего получателя не было дома, адрес был неполным или нужно согласовать новое время доставки. Свяжитесь с перевозчиком.'],
    three: ['Ожидает получения', 'Посылка прибыла в отделение или пункт выдачи и ожидает получателя.'],
    fourth: ['Доставлено', 'Посылка вручена получателю.'],
    fifth: ['Внимание', 'С отправлением могли возникнуть проблемы: задержка на таможне, неточный адрес или повреждение. Следите за обновлениями или свяжитесь с перевозчиком.'],
    six: ['Возвращено', 'Посылка возвращается отправителю или уже возвращена.'],
    seven: ['Слишком долго в пути', 'Отправление находится в пути значительно дольше обычного и может быть задержано или утеряно. Свяжитесь с перевозчиком или продавцом.'],
  },
}
