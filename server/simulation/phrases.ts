// The checkpoint vocabulary of the simulator, in the ten languages the interface speaks. Checkpoints are
// written in the language of the carrier and country that report them, and the translation endpoint
// turns any of these texts into any of the ten. `{place}` and `{next}` are place names, carried across.

export const PHRASE_LANGS = ['en', 'zh-cn', 'zh-tw', 'ko', 'ja', 'de', 'es', 'pt', 'fr', 'ru'] as const
/**
 * Taken from the array, so the list and the type can't drift apart. The order of the array matters
 * too: a text is assigned to a language by its position when PHRASES is built. A new language
 * needs an entry at the same position in PHRASE_LANGS, in Texts and in each row of TABLE.
 */
export type PhraseLang = (typeof PHRASE_LANGS)[number]

/**
 * One kind of checkpoint, whatever language it is reported in. The id is what journey.ts puts in
 * `Step.phrase`, so renaming one here means renaming it there, and the compiler won't point it out
 * because both are plain strings.
 */
export interface Phrase {
  id: string
  /** The status code a checkpoint of this kind carries. */
  code: number
  /**
   * Holds templates, not finished texts: a phrase about a named place still contains `{place}` or
   * `{next}`. The languages of one phrase must use the same slots, or a translation would lose a
   * name or leave a gap.
   */
  text: Record<PhraseLang, string>
}

/**
 * A tuple of exactly ten makes the compiler reject a row with a text missing or one too many. It
 * can't notice two texts in swapped positions, since all are strings; the labels are there to show
 * the order, which must be that of PHRASE_LANGS.
 */
type Texts = [en: string, zhCn: string, zhTw: string, ko: string, ja: string, de: string, es: string, pt: string, fr: string, ru: string]

/**
 * Several phrases may share a code: 'delivered', 'delivered-signed' and 'delivered-mailbox' all
 * carry 40. No row carries 51, because journey.ts expresses that outcome by ending the path early,
 * without a closing checkpoint. Two different phrases must not have the same text in any language,
 * as recognise could then return only one of them. The same text twice within one phrase does no
 * harm, as with '已妥投' in both Chinese scripts.
 */
const TABLE: [id: string, code: number, texts: Texts][] = [
  // parcels and letters, postal and courier
  ['info', 8, [
    'Shipment information received', '已收到寄件人提交的电子信息', '已收到寄件人提交的電子資料', '발송 정보가 접수되었습니다',
    '荷物の情報を受け付けました', 'Die Sendungsdaten wurden elektronisch übermittelt', 'Información del envío recibida',
    'Informação do envio recebida', "Informations d'expédition reçues", 'Получена информация об отправлении']],
  ['accepted', 10, [
    'Item accepted at the post office', '邮件已在邮局收寄', '郵件已在郵局收寄', '우체국에서 우편물을 접수했습니다',
    '郵便局で荷物をお預かりしました', 'Die Sendung wurde in der Filiale eingeliefert', 'Envío admitido en la oficina de correos',
    'Objeto aceite na estação de correios', 'Envoi déposé au bureau de poste', 'Принято в отделении связи']],
  ['picked-up', 10, [
    'Picked up by the courier', '快递员已揽收', '快遞員已攬收', '택배 기사가 물품을 집하했습니다', '集荷しました',
    'Die Sendung wurde beim Absender abgeholt', 'Recogido por el mensajero', 'Recolhido pelo estafeta',
    'Colis enlevé par le transporteur', 'Курьер забрал отправление']],
  ['sort-arrived', 10, [
    'Arrived at the sorting centre', '已到达分拣中心', '已到達分揀中心', '분류 센터에 도착했습니다', '仕分けセンターに到着しました',
    'Die Sendung ist im Paketzentrum eingetroffen', 'Llegada al centro de clasificación', 'Chegada ao centro de tratamento',
    'Arrivée au centre de tri', 'Прибыло в сортировочный центр']],
  ['sort-processed', 10, [
    'Processed at the sorting centre', '分拣中心已处理', '分揀中心已處理', '분류 센터에서 처리되었습니다', '仕分けセンターで処理しました',
    'Die Sendung wurde im Paketzentrum bearbeitet', 'Procesado en el centro de clasificación', 'Processado no centro de tratamento',
    'Traité au centre de tri', 'Обработано в сортировочном центре']],
  ['sort-departed', 10, [
    'Departed from the sorting centre', '已离开分拣中心', '已離開分揀中心', '분류 센터에서 출발했습니다', '仕分けセンターから発送しました',
    'Die Sendung hat das Paketzentrum verlassen', 'Salida del centro de clasificación', 'Saída do centro de tratamento',
    'Départ du centre de tri', 'Покинуло сортировочный центр']],
  ['in-transit', 10, [
    'In transit', '运输中', '運輸中', '운송 중입니다', '輸送中です', 'Die Sendung ist unterwegs', 'En tránsito', 'Em trânsito',
    'En transit', 'В пути']],
  ['exchange-arrived', 10, [
    'Arrived at the outward office of exchange', '已到达出口互换局', '已到達出口互換局', '국제우편물 교환국에 도착했습니다',
    '国際交換局に到着しました', 'Die Sendung ist im Internationalen Postzentrum eingetroffen',
    'Llegada a la oficina de cambio internacional', 'Chegada ao centro de correio internacional',
    "Arrivée au centre d'échange international", 'Прибыло в место международного обмена']],
  ['export-cleared', 10, [
    'Export customs clearance completed', '出口海关已放行', '出口海關已放行', '수출 통관이 완료되었습니다', '輸出通関が完了しました',
    'Die Ausfuhrzollabfertigung ist abgeschlossen', 'Despacho de aduana de exportación completado',
    'Desalfandegamento de exportação concluído', "Dédouanement à l'export terminé", 'Экспортное таможенное оформление завершено']],
  ['left-origin', 10, [
    'Departed from the country of origin', '邮件已离开原寄国，发往目的国', '郵件已離開原寄國，發往目的國', '발송 국가를 출발했습니다',
    '差出国を出発しました', 'Die Sendung hat das Absenderland verlassen', 'Salida del país de origen', 'Saída do país de origem',
    "Départ du pays d'origine", 'Покинуло страну отправления']],
  ['arrived-destination', 12, [
    'Arrived in the destination country', '已到达目的国', '已到達目的國', '목적지 국가에 도착했습니다', '名宛国に到着しました',
    'Die Sendung ist im Zielland eingetroffen', 'Llegada al país de destino', 'Chegada ao país de destino',
    'Arrivée dans le pays de destination', 'Прибыло в страну назначения']],
  ['import-customs', 12, [
    'Import customs clearance in progress', '进口海关清关中', '進口海關清關中', '수입 통관 진행 중입니다', '輸入通関手続き中です',
    'Die Sendung befindet sich in der Einfuhrverzollung', 'Despacho de aduana de importación en curso',
    'Desalfandegamento de importação em curso', "Dédouanement à l'import en cours", 'Проходит импортное таможенное оформление']],
  ['customs-released', 12, [
    'Released by customs', '海关已放行', '海關已放行', '세관 통관이 완료되었습니다', '税関を通過しました',
    'Die Sendung wurde vom Zoll freigegeben', 'Liberado por la aduana', 'Libertado pela alfândega', 'Libéré par la douane',
    'Выпущено таможней']],
  ['delivery-office', 12, [
    'Arrived at the delivery office', '已到达投递局', '已到達投遞局', '배달국에 도착했습니다', '配達局に到着しました',
    'Die Sendung ist in der Zustellbasis eingetroffen', 'Llegada a la oficina de reparto', 'Chegada à estação de distribuição',
    'Arrivée au site de distribution', 'Прибыло в место вручения']],
  ['out-for-delivery', 13, [
    'Out for delivery', '正在投递', '正在投遞', '배달 중입니다', '配達中です', 'Die Sendung wurde in das Zustellfahrzeug geladen',
    'En reparto', 'Em distribuição', 'En cours de livraison', 'Передано курьеру для доставки']],
  ['delivered', 40, [
    'Delivered', '已妥投', '已妥投', '배달 완료되었습니다', 'お届けが完了しました', 'Die Sendung wurde zugestellt', 'Entregado',
    'Entregue', 'Livré', 'Вручено адресату']],
  ['delivered-signed', 40, [
    'Delivered, signed for by the recipient', '已签收，签收人：本人', '已簽收，簽收人：本人', '배달 완료 (수령인 본인 서명)',
    'お届け済み（ご本人様受領）', 'Die Sendung wurde dem Empfänger persönlich übergeben', 'Entregado, firmado por el destinatario',
    'Entregue, assinado pelo destinatário', 'Livré contre signature du destinataire', 'Вручено адресату лично под подпись']],
  ['delivered-mailbox', 40, [
    "Delivered to the recipient's mailbox", '已投入收件人信箱', '已投入收件人信箱', '수령인 우편함에 배달되었습니다',
    '郵便受けにお届けしました', 'Die Sendung wurde in den Briefkasten des Empfängers zugestellt',
    'Entregado en el buzón del destinatario', 'Entregue na caixa de correio do destinatário',
    'Livré dans la boîte aux lettres du destinataire', 'Доставлено в почтовый ящик адресата']],
  ['attempt-absent', 20, [
    'Delivery attempted: recipient not at home', '投递未成功：收件人不在', '投遞未成功：收件人不在', '배달 시도: 수령인 부재',
    'ご不在のため持ち戻りました', 'Zustellversuch: Der Empfänger wurde nicht angetroffen', 'Intento de entrega: destinatario ausente',
    'Tentativa de entrega: destinatário ausente', 'Tentative de livraison : destinataire absent',
    'Неудачная попытка вручения: адресат отсутствовал']],
  ['attempt-address', 20, [
    'Delivery failed: address incomplete', '投递未成功：地址不详', '投遞未成功：地址不詳', '배달 실패: 주소 불명확',
    '住所不明のため配達できませんでした', 'Zustellung nicht möglich: Die Anschrift ist unvollständig',
    'Entrega fallida: dirección incompleta', 'Entrega falhada: morada incompleta', 'Échec de livraison : adresse incomplète',
    'Доставка не удалась: неполный адрес']],
  ['pickup-office', 30, [
    'Available for pickup at the post office', '已到达邮局，等待收件人领取', '已到達郵局，等待收件人領取', '우체국에서 수령 가능합니다',
    '郵便局にてお受け取りいただけます', 'Die Sendung liegt in der Filiale zur Abholung bereit',
    'Disponible para recoger en la oficina de correos', 'Disponível para levantamento na estação de correios',
    'Disponible au bureau de poste', 'Ожидает адресата в отделении связи']],
  ['pickup-locker', 30, [
    'Available for pickup at a parcel locker', '已放入快递柜，请凭取件码取件', '已放入快遞櫃，請憑取件碼取件',
    '무인 택배함에 보관되었습니다', '宅配ロッカーでお受け取りいただけます', 'Die Sendung liegt im Paketschließfach zur Abholung bereit',
    'Disponible en un casillero de recogida', 'Disponível para levantamento num cacifo', 'Disponible en consigne automatique',
    'Доставлено в постамат, ожидает получения']],
  ['customs-hold', 50, [
    'Held by customs: documents required', '海关扣留：需补充清关资料', '海關扣留：需補充清關資料', '세관 보류: 추가 서류가 필요합니다',
    '税関で保留中：書類の提出が必要です', 'Die Sendung wird vom Zoll zurückgehalten: Unterlagen erforderlich',
    'Retenido en aduana: se requiere documentación', 'Retido na alfândega: documentação necessária',
    'Retenu en douane : documents requis', 'Задержано таможней: требуются документы']],
  ['damaged', 50, [
    'Shipment damaged in transit', '邮件在运输途中破损', '郵件在運輸途中破損', '운송 중 물품이 파손되었습니다',
    '輸送中に荷物が破損しました', 'Die Sendung wurde beim Transport beschädigt', 'Envío dañado durante el transporte',
    'Envio danificado durante o transporte', 'Envoi endommagé pendant le transport', 'Отправление повреждено при перевозке']],
  ['delayed', 50, [
    'Delayed: operational disruption', '运输延误：作业中断', '運輸延誤：作業中斷', '운송 지연: 운영 차질', '遅延：業務障害のため',
    'Verzögerung: Betriebsstörung', 'Retraso: incidencia operativa', 'Atraso: perturbação operacional',
    "Retard : incident d'exploitation", 'Задержка: сбой в работе']],
  ['returning', 65, [
    'Not collected: returning to sender', '收件人逾期未领取，邮件退回寄件人', '收件人逾期未領取，郵件退回寄件人',
    '수령 기한 경과: 발송인에게 반송 중입니다', '保管期限切れのため差出人に返送中です',
    'Die Sendung wurde nicht abgeholt und wird an den Absender zurückgesandt', 'No recogido: en devolución al remitente',
    'Não levantado: em devolução ao remetente', "Non réclamé : retour à l'expéditeur en cours",
    'Не востребовано: возвращается отправителю']],
  ['returned', 65, [
    'Returned to the sender', '已退回寄件人', '已退回寄件人', '발송인에게 반송되었습니다', '差出人に返送されました',
    'Die Sendung wurde an den Absender zurückgegeben', 'Devuelto al remitente', 'Devolvido ao remetente',
    "Retourné à l'expéditeur", 'Возвращено отправителю']],
  ['cancelled', 60, [
    'Shipment cancelled by the sender', '寄件人已取消发货', '寄件人已取消發貨', '발송인이 발송을 취소했습니다',
    '差出人により発送がキャンセルされました', 'Der Auftrag wurde vom Absender storniert', 'Envío cancelado por el remitente',
    'Envio cancelado pelo remetente', "Envoi annulé par l'expéditeur", 'Отправление отменено отправителем']],

  // container lines
  ['empty-released', 8, [
    'Empty container released to the shipper', '空箱已交付发货人', '空櫃已交付發貨人', '공컨테이너가 화주에게 반출되었습니다',
    '空コンテナを荷主へ引き渡しました', 'Leercontainer an den Versender ausgegeben', 'Contenedor vacío entregado al cargador',
    'Contentor vazio entregue ao expedidor', 'Conteneur vide remis au chargeur', 'Порожний контейнер выдан грузоотправителю']],
  ['gate-in', 10, [
    'Gate in full at the terminal of loading', '重箱已进码头', '重櫃已進碼頭', '적재 컨테이너가 선적항 터미널에 반입되었습니다',
    '実入りコンテナが積地ターミナルに搬入されました', 'Beladener Container am Terminal des Ladehafens angeliefert',
    'Contenedor lleno ingresado en la terminal de carga', 'Contentor cheio entrou no terminal de carga',
    'Conteneur plein entré au terminal de chargement', 'Гружёный контейнер завезён на терминал погрузки']],
  ['loaded', 10, [
    'Loaded on board the vessel', '已装船', '已裝船', '선박에 선적되었습니다', '本船に積み込まれました', 'Auf das Schiff verladen',
    'Cargado a bordo del buque', 'Carregado a bordo do navio', 'Chargé à bord du navire', 'Погружен на судно']],
  ['vessel-departed', 10, [
    'Vessel departed from the port of loading', '船舶已从装货港开航', '船舶已從裝貨港開航', '선박이 선적항을 출항했습니다',
    '本船が積地港を出港しました', 'Das Schiff hat den Ladehafen verlassen', 'El buque zarpó del puerto de carga',
    'O navio partiu do porto de carga', 'Le navire a quitté le port de chargement', 'Судно вышло из порта погрузки']],
  ['transshipment-arrived', 10, [
    'Arrived at the transshipment port', '已抵达中转港', '已抵達中轉港', '환적항에 도착했습니다', '積み替え港に到着しました',
    'Im Umschlaghafen eingetroffen', 'Llegada al puerto de transbordo', 'Chegada ao porto de transbordo',
    'Arrivée au port de transbordement', 'Прибыл в порт перевалки']],
  ['transshipment-departed', 10, [
    'Departed from the transshipment port', '已从中转港开航', '已從中轉港開航', '환적항을 출항했습니다', '積み替え港を出港しました',
    'Umschlaghafen verlassen', 'Salida del puerto de transbordo', 'Partida do porto de transbordo',
    'Départ du port de transbordement', 'Вышел из порта перевалки']],
  ['vessel-arrived', 12, [
    'Vessel arrived at the port of discharge', '船舶已抵达卸货港', '船舶已抵達卸貨港', '선박이 양하항에 도착했습니다',
    '本船が揚地港に到着しました', 'Das Schiff ist im Löschhafen eingetroffen', 'El buque llegó al puerto de descarga',
    'O navio chegou ao porto de descarga', 'Le navire est arrivé au port de déchargement', 'Судно прибыло в порт выгрузки']],
  ['discharged', 12, [
    'Discharged from the vessel', '已卸船', '已卸船', '선박에서 양하되었습니다', '本船から荷揚げされました', 'Vom Schiff gelöscht',
    'Descargado del buque', 'Descarregado do navio', 'Déchargé du navire', 'Выгружен с судна']],
  ['gate-out', 13, [
    'Gate out full for delivery to the consignee', '重箱已提离码头，送往收货人', '重櫃已提離碼頭，送往收貨人',
    '수하인 인도를 위해 터미널에서 반출되었습니다', '荷受人への配送のためターミナルから搬出されました',
    'Beladener Container zur Zustellung an den Empfänger ausgeliefert', 'Salida de terminal para entrega al consignatario',
    'Saída do terminal para entrega ao destinatário', 'Sortie du terminal pour livraison au destinataire',
    'Гружёный контейнер вывезен с терминала для доставки получателю']],
  ['empty-returned', 40, [
    'Empty container returned', '空箱已归还', '空櫃已歸還', '공컨테이너가 반납되었습니다', '空コンテナが返却されました',
    'Leercontainer zurückgegeben', 'Contenedor vacío devuelto', 'Contentor vazio devolvido', 'Conteneur vide restitué',
    'Порожний контейнер возвращён']],

  // air cargo
  ['booked', 8, [
    'Booking confirmed', '订舱已确认', '訂艙已確認', '부킹이 확정되었습니다', '予約が確定しました', 'Buchung bestätigt',
    'Reserva confirmada', 'Reserva confirmada', 'Réservation confirmée', 'Бронирование подтверждено']],
  ['freight-received', 10, [
    'Freight received from the shipper', '已收到发货人交运的货物', '已收到發貨人交運的貨物', '화주로부터 화물을 인수했습니다',
    '荷主から貨物を受け取りました', 'Fracht vom Versender übernommen', 'Carga recibida del expedidor', 'Carga recebida do expedidor',
    "Fret reçu de l'expéditeur", 'Груз принят от отправителя']],
  ['manifested', 10, [
    'Manifested on the flight', '已配载航班', '已配載航班', '항공편 적하목록에 등재되었습니다', '搭載便のマニフェストに記載されました',
    'Auf dem Flug manifestiert', 'Manifestado en el vuelo', 'Manifestado no voo', 'Manifesté sur le vol', 'Включён в манифест рейса']],
  ['flight-departed', 10, [
    'Departed on the flight', '航班已起飞', '航班已起飛', '항공편이 출발했습니다', '搭載便が出発しました', 'Mit dem Flug abgeflogen',
    'Salió en el vuelo', 'Partiu no voo', 'Parti sur le vol', 'Отправлен рейсом']],
  ['flight-arrived', 12, [
    'Arrived at the destination airport', '已到达目的地机场', '已到達目的地機場', '도착지 공항에 도착했습니다', '仕向地空港に到着しました',
    'Am Zielflughafen angekommen', 'Llegada al aeropuerto de destino', 'Chegada ao aeroporto de destino',
    "Arrivé à l'aéroport de destination", 'Прибыл в аэропорт назначения']],
  ['freight-unloaded', 12, [
    'Received from the flight', '货物已从航班卸下', '貨物已從航班卸下', '항공편에서 화물을 인수했습니다', '到着便から貨物を取り卸しました',
    'Fracht vom Flug übernommen', 'Carga recibida del vuelo', 'Carga recebida do voo', 'Fret reçu du vol', 'Груз принят с рейса']],
  ['consignee-notified', 30, [
    'Consignee notified: ready for collection', '已通知收货人提货', '已通知收貨人提貨', '수하인에게 통지되었습니다: 인수 가능',
    '荷受人へ到着通知済み：お引き取りいただけます', 'Empfänger benachrichtigt: zur Abholung bereit',
    'Consignatario notificado: listo para retirar', 'Destinatário notificado: pronto para levantamento',
    'Destinataire avisé : prêt à être retiré', 'Получатель уведомлён: груз готов к выдаче']],
  ['consignee-delivered', 40, [
    'Delivered to the consignee', '已交付收货人', '已交付收貨人', '수하인에게 인도되었습니다', '荷受人に引き渡しました',
    'An den Empfänger ausgeliefert', 'Entregado al consignatario', 'Entregue ao destinatário', 'Livré au destinataire',
    'Выдан получателю']],

  // Chinese express carriers inside China
  ['cn-info', 8, [
    'The seller has shipped the order and is notifying the courier for pickup', '商家已发货，正在通知快递公司揽件',
    '商家已發貨，正在通知快遞公司攬件', '판매자가 발송 처리했으며 택배사에 집하를 요청 중입니다',
    'ショップが発送手続きを行い、配送業者に集荷を依頼中です',
    'Der Händler hat die Bestellung versandt und beauftragt den Kurier mit der Abholung',
    'El vendedor ha enviado el pedido y está avisando al mensajero para la recogida',
    'O vendedor expediu a encomenda e está a avisar a transportadora para a recolha',
    "Le vendeur a expédié la commande et prévient le transporteur pour l'enlèvement",
    'Продавец отправил заказ и вызывает курьера для забора']],
  ['cn-picked-up', 10, [
    '[{place}] Parcel picked up', '【{place}】快件已被揽收', '【{place}】快件已被攬收', '[{place}] 택배가 집하되었습니다',
    '【{place}】荷物を集荷しました', '[{place}] Paket abgeholt', '[{place}] Paquete recogido', '[{place}] Encomenda recolhida',
    '[{place}] Colis enlevé', '[{place}] Посылка принята курьером']],
  ['cn-hub-arrived', 10, [
    'Arrived at the {place} transfer centre', '快件已到达【{place}转运中心】', '快件已到達【{place}轉運中心】',
    '{place} 허브 터미널에 도착했습니다', '{place}中継センターに到着しました', 'Im Umschlagzentrum {place} eingetroffen',
    'Llegada al centro de distribución de {place}', 'Chegada ao centro de transferência de {place}',
    'Arrivé au centre de transit de {place}', 'Прибыло в транзитный центр {place}']],
  ['cn-hub-departed', 10, [
    'Departed from the {place} transfer centre, next stop: {next}', '快件已从【{place}转运中心】发出，下一站【{next}】',
    '快件已從【{place}轉運中心】發出，下一站【{next}】', '{place} 허브 터미널에서 출발했습니다. 다음 도착지: {next}',
    '{place}中継センターから発送しました。次の拠点：{next}', 'Umschlagzentrum {place} verlassen, nächste Station: {next}',
    'Salida del centro de distribución de {place}, próxima parada: {next}',
    'Saída do centro de transferência de {place}, próxima paragem: {next}',
    'Départ du centre de transit de {place}, prochaine étape : {next}', 'Покинуло транзитный центр {place}, следующий пункт: {next}']],
  ['cn-out', 13, [
    '[{place}] Out for delivery, please keep your phone available', '【{place}】快件正在派送中，请保持电话畅通',
    '【{place}】快件正在派送中，請保持電話暢通', '[{place}] 배송 중입니다. 연락 가능한 상태를 유지해 주세요',
    '【{place}】配達中です。お電話に出られるようお願いします', '[{place}] In Zustellung, bitte halten Sie Ihr Telefon bereit',
    '[{place}] En reparto, mantenga su teléfono disponible', '[{place}] Em distribuição, mantenha o telefone disponível',
    '[{place}] En cours de livraison, merci de rester joignable', '[{place}] Передано курьеру, пожалуйста, оставайтесь на связи']],
  ['cn-signed', 40, [
    '[{place}] Delivered and signed for. Thank you for using our service', '【{place}】快件已签收，感谢使用我们的服务',
    '【{place}】快件已簽收，感謝使用我們的服務', '[{place}] 배송 완료되었습니다. 이용해 주셔서 감사합니다',
    '【{place}】お届けが完了しました。ご利用ありがとうございました', '[{place}] Zugestellt und quittiert. Vielen Dank für Ihr Vertrauen',
    '[{place}] Entregado y firmado. Gracias por utilizar nuestro servicio',
    '[{place}] Entregue e assinado. Obrigado por utilizar o nosso serviço',
    "[{place}] Livré et signé. Merci d'avoir utilisé notre service",
    '[{place}] Вручено под подпись. Спасибо, что воспользовались нашими услугами']],
  ['cn-locker', 30, [
    '[{place}] Placed in a smart parcel locker, please collect it soon', '【{place}】快件已存放至智能快递柜，请及时取件',
    '【{place}】快件已存放至智慧快遞櫃，請及時取件', '[{place}] 스마트 택배함에 보관되었습니다. 빠른 시일 내에 찾아가세요',
    '【{place}】宅配ロッカーに預けました。お早めにお受け取りください', '[{place}] Im Paketautomaten hinterlegt, bitte bald abholen',
    '[{place}] Depositado en un casillero inteligente, recójalo pronto',
    '[{place}] Depositado num cacifo inteligente, levante-o em breve',
    '[{place}] Déposé dans une consigne automatique, à retirer rapidement',
    '[{place}] Помещено в постамат, пожалуйста, заберите его в ближайшее время']],
  ['cn-no-answer', 20, [
    '[{place}] Delivery failed: the recipient did not answer the phone', '【{place}】派送不成功，收件人电话无人接听',
    '【{place}】派送不成功，收件人電話無人接聽', '[{place}] 배송 실패: 수령인이 전화를 받지 않습니다',
    '【{place}】配達できませんでした：お客様にお電話がつながりませんでした',
    '[{place}] Zustellung fehlgeschlagen: Empfänger telefonisch nicht erreichbar',
    '[{place}] Entrega fallida: el destinatario no contestó al teléfono',
    '[{place}] Entrega falhada: o destinatário não atendeu o telefone',
    "[{place}] Échec de livraison : le destinataire n'a pas répondu au téléphone",
    '[{place}] Доставка не удалась: получатель не ответил на звонок']],
  ['cn-exception', 50, [
    '[{place}] Exception: the delivery address is unclear and is being verified', '【{place}】快件异常：收件地址不详，正在核实',
    '【{place}】快件異常：收件地址不詳，正在核實', '[{place}] 배송 이상: 수령 주소가 불명확하여 확인 중입니다',
    '【{place}】異常：お届け先住所が不明のため確認中です', '[{place}] Störung: Die Lieferadresse ist unklar und wird geprüft',
    '[{place}] Incidencia: la dirección de entrega no está clara y se está verificando',
    '[{place}] Anomalia: a morada de entrega não é clara e está a ser verificada',
    "[{place}] Anomalie : l'adresse de livraison est imprécise, vérification en cours",
    '[{place}] Проблема: адрес доставки неясен, идёт проверка']],
  ['cn-returning', 65, [
    '[{place}] Returned, on its way back to the sender', '【{place}】快件已退回，正在返回寄件人', '【{place}】快件已退回，正在返回寄件人',
    '[{place}] 반송 처리되어 발송인에게 돌아가는 중입니다', '【{place}】返送され、差出人へ戻る途中です',
    '[{place}] Retoure, auf dem Rückweg zum Absender', '[{place}] Devuelto, de camino al remitente',
    '[{place}] Devolvido, a caminho do remetente', "[{place}] Retourné, en route vers l'expéditeur",
    '[{place}] Возвращено, следует обратно к отправителю']],
  ['cn-returned', 65, [
    '[{place}] Return delivered to the sender', '【{place}】退回件已签收，寄件人已取回', '【{place}】退回件已簽收，寄件人已取回',
    '[{place}] 반송품이 발송인에게 배달되었습니다', '【{place}】返送品を差出人にお届けしました',
    '[{place}] Retoure an den Absender zugestellt', '[{place}] Devolución entregada al remitente',
    '[{place}] Devolução entregue ao remetente', "[{place}] Retour livré à l'expéditeur", '[{place}] Возврат вручён отправителю']],
]

/**
 * Turns each row's list into a record by position: index 0 becomes 'en', index 3 'ko', index 9
 * 'ru'. The cast hides a missing text from the compiler, so a language added to PHRASE_LANGS alone
 * would give undefined here, and the matcher loop below would then throw while the module loads.
 * Ids must be unique, since a later row with the same id would replace the earlier one.
 */
export const PHRASES: ReadonlyMap<string, Phrase> = new Map(
  TABLE.map(([id, code, texts]) => [
    id,
    { id, code, text: Object.fromEntries(PHRASE_LANGS.map((lang, i) => [lang, texts[i]])) as Record<PhraseLang, string> },
  ]),
)

/**
 * Throws instead of returning undefined, so a wrong id in a plan stops at the lookup with the id
 * in the message, not later as a checkpoint without text. Code that may meet an unknown id should
 * ask PHRASES.get directly.
 */
export function phrase(id: string): Phrase {
  const p = PHRASES.get(id)
  if (!p) throw new Error(`unknown phrase ${id}`)
  return p
}

/**
 * Both names are optional because many phrases have no slot and most of the others have just
 * `{place}`. The values are place names as written in the text, not gazetteer entries.
 */
export type Slots = Partial<Record<'place' | 'next', string>>

/**
 * With place 'Shenzhen' and next 'Guangzhou', 'cn-hub-departed' in English becomes "Departed from
 * the Shenzhen transfer centre, next stop: Guangzhou". A name that isn't given leaves an empty
 * string, and such a text can't be read back, because recognise needs at least one character for
 * each slot. Names are inserted as they come, so the caller must supply them in the script of
 * `lang`.
 */
export function render(id: string, lang: PhraseLang, slots: Slots = {}): string {
  // The replacement is a function, so a `$` in a place name is inserted literally and not read as
  // a replacement pattern.
  return phrase(id).text[lang].replace(/\{(place|next)\}/g, (_, name: 'place' | 'next') => slots[name] ?? '')
}

/**
 * The `g` flag is required by matchAll, and the single capture group is what makes split return
 * the slot names between the literal parts. Calling test or exec on this shared object would move
 * its lastIndex and upset later uses; matchAll and split leave it alone.
 */
const SLOT = /\{(place|next)\}/g

/**
 * A template with slots, compiled once for one phrase in one language. `slots[i]` names what
 * capture group i + 1 holds, so the order of the list must be the order in which the slots stand
 * in that language's text, which can differ between languages.
 */
interface Matcher {
  phrase: Phrase
  lang: PhraseLang
  regex: RegExp
  slots: ('place' | 'next')[]
}

// Plain texts are looked up whole; texts with place names are matched against their template. A slot
// takes the shortest run of characters that still lets the rest of the template match.
const exact = new Map<string, Phrase>()
/**
 * Tried from the front, so the order of TABLE, and of PHRASE_LANGS within a phrase, decides which
 * one wins when a text fits more than one template.
 */
const matchers: Matcher[] = []
// Runs once when the module loads, and recognise depends on it: it reads only `exact` and
// `matchers`, never TABLE. Each text goes to exactly one of the two, depending on whether it has
// slots.
for (const p of PHRASES.values()) {
  for (const lang of PHRASE_LANGS) {
    const template = p.text[lang]
    const slots = [...template.matchAll(SLOT)].map((m) => m[1] as 'place' | 'next')
    if (slots.length === 0) {
      // The first phrase with a text keeps it. Within one phrase a repeat changes nothing:
      // 'Reserva confirmada' is both the Spanish and the Portuguese text of 'booked', and both
      // lead to the same entry.
      if (!exact.has(template)) exact.set(template, p)
      continue
    }
    // Splitting on a pattern with a capture group puts the slot names at the odd positions.
    // '[{place}] Parcel picked up' gives '[', 'place' and '] Parcel picked up'; the outer parts
    // are escaped and the middle one becomes a group. A template that starts with a slot yields an
    // empty first part, so the odd positions still hold the slots.
    const source = template
      .split(SLOT)
      .map((part, i) => (i % 2 === 1 ? '(.+?)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('')
    // Both anchors are needed. Without `$`, a slot at the end of a template, such as `{next}` in
    // English, would stop after one character and give 'G' for 'Guangzhou'. Under the `u` flag a
    // needless escape is a syntax error, so the escaping above must be limited to characters that
    // have a meaning in a pattern.
    matchers.push({ phrase: p, lang, regex: new RegExp(`^${source}$`, 'u'), slots })
  }
}

/**
 * The language isn't reported, because the same text can belong to two languages. The slots hold
 * the names as the source text writes them: '快件已到达【武汉转运中心】' gives 'cn-hub-arrived' with place
 * '武汉', and turning that into another script is left to the caller.
 */
export interface Recognised {
  phrase: Phrase
  slots: Slots
}

/** The phrase a checkpoint text was written from, in whichever of the ten languages, or null. */
export function recognise(text: string): Recognised | null {
  // Only outer white space is forgiven. Case, punctuation and inner spacing must match the table
  // exactly, so 'delivered' in lower case is not recognised.
  const trimmed = text.trim()
  const whole = exact.get(trimmed)
  if (whole) return { phrase: whole, slots: {} }
  // Reached only when the whole text isn't in the map, which spares plain texts the walk through
  // the patterns. Templates that begin with a slot, like the Korean hub texts, accept whatever
  // stands before their fixed ending, so the captured name may not be a known place and the caller
  // has to look it up.
  for (const m of matchers) {
    const found = m.regex.exec(trimmed)
    if (!found) continue
    const slots: Slots = {}
    // Group 0 is the whole match, hence the shift by one. The patterns have no `g` flag, so exec
    // starts at the beginning on each call and the compiled objects can be used again and again.
    m.slots.forEach((name, i) => (slots[name] = found[i + 1]))
    return { phrase: m.phrase, slots }
  }
  // Text that didn't come from this table ends here. Null is an ordinary answer that callers must
  // handle, not an error.
  return null
}

/** Transfer centres are named without the 市 of their city, as the carriers write them. */
export function usesShortPlaceNames(id: string): boolean {
  // Goes by the prefix, which today covers 'cn-hub-arrived' and 'cn-hub-departed'; a new id
  // starting the same way would be included. The answer is for the phrase as a whole, not for each
  // slot, so it doesn't tell `{place}` from `{next}`.
  return id.startsWith('cn-hub')
}

/**
 * Narrows an arbitrary code to PhraseLang, so that it can index `Phrase.text` without a cast. The
 * comparison is exact: 'zh-cn' passes, but 'zh-CN', 'zh' and 'it' don't. The array is widened to
 * strings first because includes on the literal tuple would accept only its own members.
 */
export function isPhraseLang(code: string): code is PhraseLang {
  return (PHRASE_LANGS as readonly string[]).includes(code)
}
