/**
 * Where a parcel stands, in plain words, whatever the courier wrote: one of six states, read from
 * the shipment's status and its newest tracking step, for every place that shows or acts on it
 * (the history row, the result sheet, the shared text, later the follow-up notices). Each text is
 * cut into clauses; the first rule of the table that a clause matches gives that clause's state,
 * and a negation in the clause ("tidak", "belum", "not", "failed"…) turns a delivery into a
 * problem and anything else into nothing. A delivery or return that is only expected, asked for,
 * called off or bound to a condition says nothing; a reason given after "karena" or in brackets
 * explains the clause without undoing it. What a courier, a counter, a drop point or the system
 * "received" (a parcel, its data, an order) is the start of the journey, what a depot, a carrier's
 * partner or customs received is a leg of it, and a shop or a locker may be either end; a bare
 * "diterima" beside a clause that says the parcel still waits or moves, or that names such a
 * receiver or none, is no delivery.
 * Text the rules cannot read, or texts that contradict each other (delivered and failed at once),
 * give no state at all: a wrong "Terkirim" or "Dikembalikan" is worse than none, because follow-ups
 * act on them.
 */

export type PlainState =
  'diproses' | 'dalam perjalanan' | 'sedang diantar' | 'terkirim' | 'bermasalah' | 'dikembalikan';

export const PLAIN_STATE_LABELS: Readonly<Record<PlainState, string>> = {
  diproses: 'Diproses',
  'dalam perjalanan': 'Dalam perjalanan',
  'sedang diantar': 'Sedang diantar',
  terkirim: 'Terkirim',
  bermasalah: 'Bermasalah',
  dikembalikan: 'Dikembalikan',
};

/** Only this much of a text is read, so a stored step and the reply it came from read alike. */
export const STEP_TEXT_LIMIT = 300;

// Public descriptions of courier status wordings that the rules rest on (an address, or what the
// page is where its site is itself a service of this kind); each rule names its own in a comment:
// the first load carries no addresses that nothing reads.
// - jneTerms: https://www.ambang.my.id/2016/02/daftar-istilah-status-pengiriman-jne.html
// - jneShipment: https://utekno.com/mengetahui-arti-status-pengiriman-jne-2655
// - jneCodes: http://zipcodeindonesia.blogspot.com/2014/09/istilah-status-trace-and-tracking-jne.html
// - jneSicepat: https://blog.oaktree.id/?p=271
// - jntTerms: https://tonjoostudio.com/istilah-jnt
// - jntStatus: a public article (2021) explaining J&T status wordings one by one
// - sicepatShopee: https://kartubank.com/2020/08/status-pengiriman-paket.html
// - sicepatPickup: a public article on SiCepat pick-up statuses that failed ("gagal pickup")
// - pos: a public article on reading POS Indonesia status wordings
// - tikiJneList: https://berikutyang.com/hal-berikut-yang-menyebabkan-barang-tidak-sampai-ke-alamat-tujuan-adalah
// - lionReturns: https://docs.lionparcel.com/api-reference/another-journey/return-management
// - aggregator: a shipping API's public status-mapping table (several couriers' wordings)
// - cargoCodes: https://sentralcargo.co.id/delivery-status-code
// - englishCodes: https://docs.ng.wmgdelivery.com/wmg-connect-api-docs/delivery-status.html
// - depotRelay: https://bpfkmedan.or.id/penyebab-dan-solusi-ketika-status-paket-tidak-bergerak-apa-yang-harus-dilakukan/
// - lionPickup: https://docs.lionparcel.com/api/api-reference/create-shipment-pick-up-and-drop-off-collection/pick-up-status
// - orderCreated: https://cashwagon.id/shipping-order-created-successfully-artinya
// - infoReceived: https://konnectnews.com/understanding-shipping-notifications-shipment-label-created
// - awaitingDeparture: https://myopensketchbook.com/menunggu-jadwal-keberangkatan-operator-transportasi/
// - emsCustoms: https://utekno.com/mengetahui-arti-status-ems-8250
// - storeParcels: a convenience-store chain's parcel FAQ (sent from, collected at its shops)

type Rule = {
  /** Matched against one clause, lower-cased, spaces collapsed. */
  words: RegExp;
  /** What the clause says; null: it says nothing certain, and later rules are not tried. */
  state: PlainState | null;
  /** What it says when the clause also holds a negation; absent: the negation changes nothing. */
  negated?: PlainState | null;
  /** Words that leave the clause's reading open (not yet, only asked, called off, on a condition). */
  unsure?: RegExp;
};

// "If…", "unless…": what follows may never happen.
const CONDITION = String.raw`\b(jika|jikalau|bila|apabila|bilamana|kalau|seandainya|if|unless|kecuali|in case)\b`;

// A delivery still to come: announced, estimated, awaited, ready for, or dated ahead.
const DELIVERY_UNSURE = new RegExp(
  String.raw`\b(akan|bakal|will|shall|to be|expected|expecting|estimated|estimate|estimasi|perkiraan|diperkirakan|dijadwalkan|scheduled|menunggu|waiting|awaiting|segera|soon|siap|ready|eta|besok|tomorrow|lusa|rencana|planned)\b|\b(dalam|in|within) \d+ (hari|days?|jam|hours?)\b|` +
    CONDITION,
);

// A return called off, refused, only asked for, only booked (its label made), or only possible.
const RETURN_UNSURE = new RegExp(
  String.raw`(retur|return|rts|pengembalian|dikembalikan)\w* (\w+ ){0,2}\(?(dibatalkan|batal|cancel(l?ed)?|ditolak|rejected|refused|declined|denied|gagal|failed|ditunda|tidak jadi)\b|\b(pengajuan|permintaan|permohonan|diajukan|mengajukan|request(ed|s)?|pending|persetujuan|disetujui|approval|approved)\b|(retur|return|rts|pengembalian)\w* (\w+ ){0,2}(label |resi |awb )?(dibuat|created|generated|diterbitkan|booked|dipesan)\b|\b(bisa|dapat|may|might|could|can|mungkin|kemungkinan) (be |akan )?(di ?)?(retur|kembali|return)|` +
    CONDITION,
);

// A courier's own depot as the "receiver": the parcel is between depots, not with a person. Also
// by the short names couriers give them, each a whole word: a transit hub (TH), a sorting centre
// (SOC), a first or last mile hub (FMH, LMH), the post's processing centres and offices (MPC, SPP,
// KPRK), the trunk line between them (line haul); a post office ("POS Tangerang", "Kantorpos"),
// but not the post as a carrier ("Pos Indonesia"), a guard's post ("pos satpam") or a PO box.
const DEPOT = String.raw`(hub|gateway|gudang|warehouse|sortation|sorting|sortir|transit|dc|distribution cent(er|re)|depot|station|facility|fasilitas|terminal|pusat sortir|cabang|kantor ?pos|post office(?! box)|kota (asal|tujuan)|pos transit|th|soc|lmh|fmh|mpc|spp|kprk|line ?haul|processing cent(er|re)|kantor (tujuan|asal|cabang|perwakilan)|pos(?! (indonesia|satpam|security|sekuriti|jaga|penjaga|keamanan|ronda)\b))`;

// A verb of receipt, hand-over or arrival, then whoever took the parcel or where it went:
// "diterima oleh", "delivered to", "diteruskan ke", "tiba di", "Penerima:". A receipt also with no
// word between ("Berhasil diterima gudang"), though then with no other word before the taker
// either, so a person named first stays the one who took it.
const TAKEN_BY = String.raw`(\b(delivered|di ?terima|received|handed over|diserahkan|terkirim|di ?kirim|sent|dispatched|(di ?)?antar(kan)?|diteruskan|dibawa|forwarded|transferred|tiba|sampai|arrived) (oleh|by|to|at|ke|kepada|di)\s*:?\s*\[?\s*(the |pihak |an? )?([\w&.-]+ ){0,3}(\w+_)?|(\b(di ?terima|received)\s*:?|\bpenerima\s*:)\s*\[?\s*(the |pihak |petugas |staf |staff )?)`;

// Still on the way: a clause that waits for, or is in the middle of, a move before the door, or
// waits for its receiver to come and collect it. Beside a bare "sudah diterima" it says whose
// receipt that was: a depot's or a shop's ("diterima, menunggu diantar"; jneSicepat reads
// "received at sorting center" as "diterima di gudang dan sedang disortir").
const UNDERWAY = new RegExp(
  String.raw`\b(sedang (di ?(proses|sortir|kirim|antar|bawa|muat|berangkatkan|teruskan|transit)|menuju)|(dalam|in) (proses|perjalanan|pengiriman|pengantaran|transit)|transit|on (process|transit)|akan (segera )?(di ?(antar|kirim|teruskan|berangkatkan))|will be (delivered|sent|forwarded|dispatched)|masih (dalam (proses|perjalanan)|menunggu|di ` +
    DEPOT +
    String.raw`)|(menunggu|waiting|awaiting)( untuk| for| to be)? (di ?(antar|kirim|proses|sortir|berangkatkan|teruskan)|pengiriman|pengantaran|proses|penyortiran|sortir|(jadwal )?keberangkatan|di ?ambil|pengambilan|delivery|dispatch|sorting|processing|departure|transit|collection|pick ?up|(delivered|sorted|processed|dispatched|forwarded)\b)|(is |are )?being (delivered|processed|sorted|shipped|forwarded|sent|carried|transported|transferred)|on (its|the) way|en route|out for delivery|(silakan|silahkan|harap|mohon|please) (di ?ambil|ambil|collect|pick)|siap (di ?ambil|pengambilan)|ready (for|to) (pick ?up|collect))`,
);

// Who takes a parcel in at the start: the courier's pick-up side ("kami", "we": the courier writes),
// an agent or sub-agent (the post's "AgenPos"), a counter, a drop point ("DP"), or the system that
// takes its data; theirs is a pick-up or a booking, never a delivery. A pick-up point is where the
// receiver collects, so it is no taker.
const TAKER = String.raw`(kurir|courier|sprinter|sigesit|satria anteraja|driver|kami|we|us|dp|(sub[- ]?)?(agen|agent)(pos)?|counter|gerai|mitra|loket|outlet|drop ?point|drop[- ]?off point|sistem|system|pick ?up(?! (point|location|lokasi|station))|petugas (pick ?up|jemput|penjemputan|counter|loket|agen|gerai))`;

// A carrier as a whole, in general words or by name: after any depot it names, it is the taker.
const CARRIER = String.raw`(ekspedisi|expedition|carrier|3pl|logistik|logistics|jasa (pengiriman|kirim|ekspedisi)|jne|j&t|jnt|sicepat|anteraja|tiki|wahana|spx|shopee express|ninja ?(xpress|express|van)|id ?express|lion parcel|pos indonesia|sap express|jet express|rex express|21 express|nce|idl cargo|indah (logistik|cargo)|first logistics|star cargo)`;

// Where a receiver collects a parcel, and where a sender may leave one too: a convenience store, a
// parcel locker, a pick-up point.
const PICKUP_POINT = String.raw`((pick ?up|pickup|collection) (point|location|lokasi|station)|titik (ambil|pengambilan)|(service|parcel|access) point|indomaret|alfamart|alfamidi|lawson|circle k|(smart |parcel )?(locker|loker)|pop ?box|parcel ?shop)`;

// Another party that carries the parcel on for the courier or holds it on the way: an airline, a
// cargo firm or transporter, a vendor or partner, a third party (sea and air legs often go by
// one), customs, the courier's representative office in a city. Theirs is a leg of the journey,
// not its end.
const HANDOFF = String.raw`(maskapai|airlines?|air ?cargo|kargo|cargo|vendor|partner|third[- ]party|3rd party|pihak (ketiga|ke-?3)|bea (dan )?cukai|customs|perwakilan|(freight )?forwarder|transport(er|ir))`;

// A receiver field with nobody in it: "Penerima: -", "Diterima oleh:", a text cut after "oleh".
const EMPTY_RECEIVER = String.raw`(\b(penerima|receiver|recipient)\s*:|\b(diterima oleh|received by|delivered to)\s*:?)\s*(\[\s*)?([-–—._?]+|n\/?a|none|null)?\s*\]?\s*$`;

// Handed to someone, the parcel named or not: "menyerahkan paket ke kurir", "handed over to",
// "berhasil diantar ke Drop Point".
const HANDED = String.raw`(delivered|handed over|handed in|handed|tendered|diserahkan|menyerahkan|terkirim|(berhasil|selesai) (di ?)?antar(kan)?)( (the |your |a )?(paket|parcel|package|barang|kiriman|item|shipment|it))?( over)? (to|ke|kepada|pada)`;

// What is only registered: data, an order, a booking; "Data pengiriman telah diterima" has no parcel.
const RECORD = String.raw`(data|order|pesanan|booking|informasi|information|info|detail|details|rincian|manifest|manifes|e-?manifest)(mu|nya)?`;

// The one who ends a delivery, after "diterima"/"received": an order received by them was delivered.
const ADDRESSEE = String.raw`(penerima|pembeli|customer|buyer|consignee|recipient|receiver|ybs|yang bersangkutan)`;

// First match wins: returns, then problems, then pick-ups, before the deliveries whose verbs they
// share ("diterima oleh kurir" is a pick-up, "dikembalikan ke gudang" no return).
const RULES: readonly Rule[] = [
  // Not returned: a negated or failed return, also with "jadi", "perlu", "be" between.
  {
    words:
      /\b(tidak|tdk|tak|belum|blm|batal|gagal|bukan|not|never|no|cannot|can't|won't|failed to|unable to) ((jadi|perlu|usah|akan|bisa|dapat|boleh|harus|lagi|sedang|sudah|be|been|being|yet|to|will|need|needs|needed|has|have|had) ){0,3}(di ?)?(retur|rts|kembali|dikembalikan|return(ed|ing)?|pengembalian)\b/,
    state: null,
    // source: lionReturns
  },
  {
    words: /\b(retur|rts|return(ed)? to (shipper|sender|seller|pengirim))\b/,
    state: 'dikembalikan',
    unsure: RETURN_UNSURE,
    // source: lionReturns
  },
  {
    words:
      /\b(dikembalikan|kembali) ke (pengirim|penjual|seller|shipper|alamat pengirim|asal)|\bpengembalian (paket |kiriman |barang )?(ke pengirim|ke penjual)/,
    state: 'dikembalikan',
    unsure: RETURN_UNSURE,
    // source: aggregator
  },
  // Sent back, unless only as far as a depot (after a failed attempt, before the next one).
  {
    words:
      /\b(dikembalikan|diretur(kan)?|return(ed|ing)?)\b(?! (ke|to) (the )?(gudang|hub|cabang|dc|drop ?point|kantor|agen|gerai|counter|warehouse|station|facility|local|branch|office))/,
    state: 'dikembalikan',
    unsure: RETURN_UNSURE,
    // source: lionReturns
  },
  // Problems: a failed, refused or stopped delivery, however its reason is worded.
  {
    words:
      /\b(gagal|failed|failure|undelivered|undeliverable|unsuccessful|unable to deliver|(tidak|belum) berhasil|antar gagal|delivery attempt(ed)?|attempted delivery)\b/,
    state: 'bermasalah',
    // source: pos
  },
  {
    words:
      /\b(not at home|not home|nth|tidak (ada )?di (rumah|tempat)|tidak ada (orang|penerima)|rumah (kosong|tutup)|closed once delivery|coda)\b/,
    state: 'bermasalah',
    // source: jneCodes
  },
  {
    words:
      /\b(bad address|alamat (tidak|kurang|salah)|salah alamat|cnee unknown|consignee unknown|(tidak|tak) dikenal|misroute|salah (antar|kirim|jalur|sortir)|criss ?cross|tertukar)/,
    state: 'bermasalah',
    // source: jneCodes
  },
  {
    words: /\b(antar ulang|au to ops|redelivery|re-delivery|resend|jadwal ulang|reschedule)\b/,
    state: 'bermasalah',
    // source: sicepatShopee
  },
  {
    words:
      /\b(ditolak|menolak|refused|rejected|dibatalkan|batal|cancel(l?ed)?|hilang|lost|rusak|damaged|disita|tertahan|ditahan|being held|on hold|bermasalah|problem)\b/,
    state: 'bermasalah',
    // source: aggregator
  },
  // Waiting for the courier to come and take it: the start, not a parcel ready for its receiver.
  {
    words: new RegExp(
      String.raw`\b(menunggu|waiting|awaiting|pending|siap|ready)( for| untuk| to be| to)? (di ?ambil|di ?jemput|penjemputan|pengambilan|di ?pick ?up|pick ?up|pickup|picked up|collect(ed|ion)?)( (oleh|by|dari|from))? (the |pihak )?` +
        TAKER +
        String.raw`\b`,
    ),
    state: 'diproses',
    negated: null,
    // source: lionPickup
  },
  // Waiting at a counter for the receiver to collect it: neither on the way nor delivered yet.
  {
    words:
      /\b(siap|menunggu) (di ?ambil|pengambilan|di ?pick ?up)|ready (for|to) (pick ?up|collect)|\b(delivered|arrived|tiba|sampai|diantar|dikirim|di ?terima|received) (to|at|ke|di) (the )?(pick ?up|pickup|collection) (point|location|lokasi|station)|\bdelivered at (the )?(counter|outlet|loket|gerai)\b/,
    state: null,
    // source: aggregator
  },
  // The same at a shop, a locker or a counter, by name or as "received by": a sender may leave a
  // parcel there as well as a receiver collect it, so where it stands is unclear.
  {
    words: new RegExp(
      String.raw`\b(delivered|arrived|tiba|sampai|di ?antar(kan)?|di ?kirim|di ?terima|received|diserahkan|dititipkan|penerima\s*:)( (oleh|by|to|at|ke|kepada|pada|di))?\s*:?\s*\[?\s*((the|pihak|pengelola|petugas|staf|staff|kasir|toko|gerai|outlet) )*` +
        PICKUP_POINT +
        String.raw`\b|\b(berhasil |selesai )?(di ?)?antar(kan)? (ke|di) (the )?(counter|konter|loket|gerai|outlet)\b`,
    ),
    state: null,
    // source: storeParcels
  },
  // Given to the courier who brings it to the door: the last mile, not a pick-up.
  {
    words: /\b((kurir|petugas) (antar|antaran|pengantar)|delivery courier|proses antar)\b/,
    state: 'sedang diantar',
    negated: 'bermasalah',
    // source: pos
  },
  // Pick-ups and drop-offs: the start of the journey, whoever "received" it.
  {
    words:
      /\b(pick ?up|picked up|pickup|dijemput|menjemput|penjemputan|diserahkan ke kurir|diambil dari (penjual|pengirim|seller))\b/,
    state: 'diproses',
    negated: null,
    // source: jneSicepat
  },
  // Taken in by a courier, a counter, a drop point or the system, with or without "oleh", a colon
  // or brackets: "Barang sudah diterima kurir", "Diterima di drop point", "Delivered to courier",
  // "Penerima: Kurir".
  {
    words: new RegExp(
      String.raw`\b((di ?terima|received|accepted|diambil|collected)( (oleh|by))?|(di ?terima|received|accepted) (di|at|in)|` +
        HANDED +
        String.raw`|(dropped off|drop ?off|di ?drop( off)?) (to|ke|pada|at|di)|penerima\s*:)\s*:?\s*\[?\s*(the |pihak |our |an? )?` +
        TAKER +
        String.raw`(\b|_)`,
    ),
    state: 'diproses',
    negated: null,
    // source: jneSicepat
  },
  // The same with the taker first: "Kurir menerima paket", "The courier has received your parcel".
  {
    words: new RegExp(
      String.raw`\b` +
        TAKER +
        String.raw`( [^ :]+){0,2} (telah |sudah |has |have |had )?(menerima|received|accepted|mengambil)\b`,
    ),
    state: 'diproses',
    negated: null,
    // source: jneShipment
  },
  {
    words:
      /\b(di ?terima|diambil|received|collected|picked up|accepted) (dari|from) (the )?(pengirim|penjual|seller|shipper|sender|merchant|toko)|\b(shipment )?received by .*(counter|agent|courier)|\bposting loket|\bpenerimaan di loket|\bkami (telah |sudah )?terima\b/,
    state: 'diproses',
    negated: null,
    // source: jneShipment
  },
  // Data or an order received, at the start of the step: a booking, not a parcel handed over;
  // unless its receiver is the addressee ("Pesanan telah diterima oleh pembeli").
  {
    words: new RegExp(
      String.raw`^((the|your|an?|new|baru|electronic|e-|shipment|shipping|pre-shipment|status:?) )*` +
        RECORD +
        String.raw`\b( [^ ]+){0,3}? (telah |sudah |has been |have been |was |is )?(di ?terima|received|masuk)\b(?!\s*((oleh|by)\s*)?:?\s*\[?\s*(the )?` +
        ADDRESSEE +
        String.raw`\b)`,
    ),
    state: 'diproses',
    negated: null,
    // source: infoReceived
  },
  // A manifest, booking, order, waybill or label made: nothing has moved yet.
  {
    words:
      /\b(manifes|manifest|booking|order|pesanan|resi|awb|stt|label|shipment|pengiriman|kiriman|waybill)(mu|nya)?\b( [^ ]+){0,2} (telah |sudah |berhasil |has been |have been |was |is |been )?(dibuat|created|generated|diterbitkan|terbit|placed|booked|dipesan|dicetak|printed)\b/,
    state: 'diproses',
    negated: null,
    // source: orderCreated
  },
  // "Received by" a hub, a gateway, a warehouse: arrived at a depot, whatever the verb.
  {
    words: new RegExp(TAKEN_BY + DEPOT + String.raw`(\b|_)`),
    state: 'dalam perjalanan',
    negated: null,
    // source: depotRelay, jneShipment
  },
  // The carrier itself as the taker, once no depot of its is named: "Paket diterima oleh JNE".
  {
    words: new RegExp(
      String.raw`\b((di ?terima|received|accepted|diambil|collected)( (oleh|by))?|` +
        HANDED +
        String.raw`)\s*:?\s*\[?\s*(the |pihak |an? |pt\.? )?` +
        CARRIER +
        String.raw`(\b|_)|\b(the )?` +
        CARRIER +
        String.raw`( [^ :]+)? (telah |sudah |has |have |had )?(menerima|received|accepted|mengambil)\b`,
    ),
    state: 'diproses',
    negated: null,
    // source: jneShipment
  },
  // A hand-off to a party that carries it on: "Delivered to airline", "Diterima oleh bea cukai".
  {
    words: new RegExp(TAKEN_BY + HANDOFF + String.raw`\b`),
    state: 'dalam perjalanan',
    negated: null,
    // source: awaitingDeparture, emsCustoms, sicepatShopee
  },
  // Taken in by its own sender: a return come home. By a seller it may be an order accepted as
  // well as a return: no state.
  {
    words:
      /\b(di ?terima|received|accepted)( (oleh|by))?\s*:?\s*(the )?(pengirim|shipper|sender)\b/,
    state: 'dikembalikan',
    negated: null,
    unsure: RETURN_UNSURE,
    // source: lionReturns
  },
  {
    words:
      /\b(di ?terima|received|accepted)( (oleh|by))?\s*:?\s*(the )?(penjual|seller|merchant)\b/,
    state: null,
    // source: lionReturns
  },
  // "Is being delivered": the delivery under way, not done; its "delivered" must not read as such.
  {
    words: /\bbeing delivered\b/,
    state: 'sedang diantar',
    negated: 'bermasalah',
    // source: jneSicepat
  },
  // Nobody named as the one who took it: no delivery to anyone.
  {
    words: new RegExp(EMPTY_RECEIVER),
    state: null,
  },
  // Delivered, also to a neighbour or a guard. A negation anywhere in the clause makes it a failed
  // delivery instead; one still to come or on a condition says nothing.
  {
    words:
      /\b(delivered|delivery completed|selesai antar|terkirim|berhasil (dikirim|diantar|diterima)|(sudah|telah) di ?terima(?! (di|dari)\b)|diterima oleh|diterima (ybs|yang bersangkutan)|penerima\s*:|dititipkan (ke|kepada|pada|di) (pos )?(tetangga|satpam|security|sekuriti|resepsionis|keluarga|saudara|penjaga)|left with (the |a )?(neighbou?r|security|guard|receptionist|reception|concierge|family))/,
    state: 'terkirim',
    negated: 'bermasalah',
    unsure: new RegExp(DELIVERY_UNSURE.source + '|' + UNDERWAY.source),
    // source: jntTerms
  },
  // On its way to the door.
  {
    words:
      /\b(with delivery courier|out for delivery|on delivery|sedang diantar|akan (segera )?diantar|dibawa kurir|dibawa \[|dalam pengantaran|proses pengantaran|sedang mengantar|mengantar paket|sedang mengirim|menuju alamat|ke alamat (penerima|tujuan|anda))/,
    state: 'sedang diantar',
    negated: 'bermasalah',
    // source: jneShipment
  },
  // Between depots.
  {
    words:
      /\b(on process|on transit|in transit|transit|dalam perjalanan|dalam proses pengiriman|diberangkatkan|berangkat|dikirim (ke|dari)|keluar dari|tiba di|sampai di|telah di ?terima di|diterima di (gudang|hub|dc|sortation|kantor|pusat sortir)|forwarded|departed|received at|received on destination|rod|arrived|gateway|manifest serah|menunggu (di ?antar(kan)?|pengantaran|(jadwal )?keberangkatan))\b/,
    state: 'dalam perjalanan',
    negated: null,
    // source: jneTerms, awaitingDeparture
  },
  {
    words:
      /\b(pelayaran|diterbangkan|kapal|dimuat|pelabuhan|bandara|maskapai|menuju|akan dikirim|shipment tiba)\b/,
    state: 'dalam perjalanan',
    negated: null,
    // source: jntStatus
  },
  // Registered, not moving yet.
  {
    words:
      /\b(manifest(ed)?|manifest terima|shipment data entry|data kiriman|pesanan (dibuat|pengiriman dibuat)|order created|pembuatan paket|shipment received|diterima di (agen|counter|loket|cabang|outlet|sales counter|gerai)|diproses|disortir|di ?input|menunggu|dikemas|disiapkan|menyiapkan (paket|pesanan)|preparing|siap dikirim|ready to ship)\b/,
    state: 'diproses',
    negated: null,
    // source: tikiJneList
  },
  // A bare delivery verb says nothing alone; negated ("tidak dapat diantar") it is a failure.
  {
    words: /\b(di ?antar(kan)?|deliver(y)?|diterima)\b/,
    state: null,
    negated: 'bermasalah',
    // source: englishCodes
  },
];

const NEGATION =
  /\b(tidak|tdk|tak|belum|blm|gagal|batal|bukan|not|never|failed|unsuccessful(ly)?|unable|cannot|can't|couldn't)\b/;

// Sentences, comma-separated parts and " - " asides; a period inside "a.n." or "1.5" cuts nothing;
// an "and" that goes on to say the parcel still waits or moves ("diterima dan sedang diproses").
// Kept in the split, so a condition can reach across a comma to the clause it qualifies.
const CLAUSE_BREAK =
  /([;!?\n,]|\.(?=\s|$)|\s[-–—|/]\s|\s(?:dan|and|lalu|kemudian|then)\s(?=(?:sedang|masih|menunggu|akan|being|is being|waiting|awaiting|still|now|will)\b))/;

// A clause that is itself the condition: "jika tidak diambil, …", "…, if not collected".
const CONDITION_FIRST = new RegExp('^' + CONDITION);

// Where a clause goes on to give its reason: "…karena penerima tidak di rumah", "… (tidak ada orang)".
const REASON =
  / (karena|krn|sebab|disebabkan|dikarenakan|akibat|lantaran|atas permintaan|because|due to|owing to|as|at the request of|upon request) | ?\(/;

// A bracketed aside that takes back what the clause says, rather than explaining it.
const ASIDE_UNDOES =
  /\b(gagal|failed|failure|unsuccessful|undelivered|(tidak|tdk|belum|not) (ber|di ?|ter|be )?(hasil|terima|kirim|antar|deliver|receiv)|batal|dibatalkan|cancel|retur|return|dikembalikan|hilang|lost|rusak|damaged)|\b(akan|will|estimasi|estimated|expected|perkiraan)\b/;

// Who took the parcel, not whether it was taken: "(tidak diterima langsung)", "not in person".
const NOT_IN_PERSON =
  /\b(tidak|tdk|bukan|not) ((di ?terima|diserahkan|received|handed over) )?(secara )?(langsung|sendiri|in person|personally|directly)\b/g;

/** The first matching rule's reading; undefined when no rule matches. */
function readClause(clause: string): PlainState | null | undefined {
  for (const rule of RULES) {
    if (!rule.words.test(clause)) continue;
    if (rule.unsure?.test(clause)) return null;
    if (rule.negated !== undefined && NEGATION.test(clause)) return rule.negated;
    return rule.state;
  }
  return undefined;
}

function stateOfClause(text: string): PlainState | null {
  const clause = text.replace(NOT_IN_PERSON, '');
  const reason = REASON.exec(clause);
  if (reason !== null && reason.index > 0) {
    // The reason explains the clause, so its own "tidak" negates nothing; a return it adds stands.
    const tail = clause.slice(reason.index);
    const main = readClause(clause.slice(0, reason.index));
    const aside = reason[0].trim() === '(';
    if (main !== undefined && !(aside && ASIDE_UNDOES.test(tail))) {
      return readClause(tail) === 'dikembalikan' ? 'dikembalikan' : main;
    }
  }
  return readClause(clause) ?? null;
}

// The further along wins between clauses of one text, and between status and step.
const ALONG: readonly PlainState[] = [
  'terkirim',
  'bermasalah',
  'sedang diantar',
  'dalam perjalanan',
  'diproses',
];

/** One state from several readings; a delivery and a failure together are no state at all. */
function agree(states: readonly (PlainState | null)[]): PlainState | null {
  const read = new Set(states.filter((state): state is PlainState => state !== null));
  if (read.has('dikembalikan')) return 'dikembalikan';
  if (read.has('terkirim') && read.has('bermasalah')) return null;
  return ALONG.find((state) => read.has(state)) ?? null;
}

// A clause that takes back a bare delivery beside it: the parcel still waits or moves, or the one
// named as having taken it is no person (a depot, a hand-off, a shop, a courier) or nobody at all.
const TAKES_BACK = new RegExp(
  UNDERWAY.source +
    '|' +
    TAKEN_BY +
    String.raw`(${DEPOT}|${HANDOFF}|${PICKUP_POINT}|${TAKER})\b|` +
    EMPTY_RECEIVER,
);

/**
 * A delivery that another clause of the same text takes back says nothing: one that says the parcel
 * still waits or moves ("Paket sudah diterima, menunggu diantar"), or that names a receiver who is
 * no person ("Paket telah diterima. Penerima: Gudang", "… Penerima: -").
 */
function withoutTakenBack(
  states: (PlainState | null)[],
  clauses: readonly string[],
): (PlainState | null)[] {
  if (!states.includes('terkirim')) return states;
  const back = clauses.some((clause, at) => states[at] !== 'terkirim' && TAKES_BACK.test(clause));
  return back ? states.map((state) => (state === 'terkirim' ? null : state)) : states;
}

function stateOfText(text: unknown): PlainState | null {
  if (typeof text !== 'string') return null;
  // Clauses at even places, the breaks between them at odd ones.
  const parts = text.slice(0, STEP_TEXT_LIMIT).toLowerCase().split(CLAUSE_BREAK);
  const states: (PlainState | null)[] = [];
  // Beside each state the clause it was read from; '' where a condition holds it back.
  const clauses: string[] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const clause = parts[i].replace(/\s+/g, ' ').trim();
    states.push(clause === '' ? null : stateOfClause(clause));
    clauses.push(clause);
    // What a condition qualifies may never happen: it and its comma neighbours say nothing.
    if (!CONDITION_FIRST.test(clause)) continue;
    const at = states.length - 1;
    states[at] = null;
    clauses[at] = '';
    if (parts[i - 1] === ',') {
      states[at - 1] = null;
      clauses[at - 1] = '';
    }
    if (parts[i + 1] === ',') {
      states.push(null);
      clauses.push('');
      i += 2;
    }
  }
  return agree(withoutTakenBack(states, clauses));
}

/**
 * The plain state of a shipment from its status and the description of its newest step. The step
 * is the fresher news and decides, except that a return or a delivery in either one stands (a
 * courier may list its steps oldest first), and a delivery against a failure says nothing.
 */
export function plainStatus(status: unknown, newestStep?: unknown): PlainState | null {
  const fromStatus = stateOfText(status);
  const fromStep = stateOfText(newestStep);
  if (fromStatus === null || fromStep === null) return fromStep ?? fromStatus;
  const both = agree([fromStatus, fromStep]);
  return both === 'dikembalikan' || both === 'terkirim' || both === null ? both : fromStep;
}

/**
 * The newest step's description as the state reads it and a history record keeps it: text only,
 * at most `STEP_TEXT_LIMIT` characters; undefined when the reply has none.
 */
export function newestStepOf(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { manifest } = result as { manifest?: unknown };
  const first: unknown = Array.isArray(manifest) ? manifest[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const { description } = first as { description?: unknown };
  if (typeof description !== 'string' || description.trim() === '') return undefined;
  return description.slice(0, STEP_TEXT_LIMIT);
}

/** The state of a tracking reply of any shape: the result sheet, the shared text. */
export function plainStateOfResult(result: unknown): PlainState | null {
  if (typeof result !== 'object' || result === null) return null;
  const { details } = result as { details?: unknown };
  const status =
    typeof details === 'object' && details !== null
      ? (details as { status?: unknown }).status
      : undefined;
  return plainStatus(status, newestStepOf(result));
}

/**
 * The state of a stored waybill: the history row, and checks with no screen. A record kept before
 * steps were stored reads from its status alone.
 */
export function plainStateOfEntry(entry: {
  status?: unknown;
  newest_step?: unknown;
}): PlainState | null {
  return plainStatus(entry.status, entry.newest_step);
}
