import {
  PLAIN_STATE_LABELS,
  STEP_TEXT_LIMIT,
  newestStepOf,
  plainStateOfEntry,
  plainStateOfResult,
  plainStatus,
} from './plainStatus';
import type { PlainState } from './plainStatus';

// Newest steps as couriers write them (and as public glossaries quote them) → the plain state.
// Add a row for each wording met in the wild; null means "too unsure to say".
const STEPS: [courier: string, step: string, state: PlainState | null][] = [
  // Failed and refused deliveries: the negation wins over the verb it negates.
  ['J&T', 'Paket tidak berhasil diantar, penerima tidak di rumah', 'bermasalah'],
  ['J&T', 'Paket belum berhasil dikirim', 'bermasalah'],
  ['JNE', 'Shipment not delivered - consignee not at home', 'bermasalah'],
  ['SiCepat', 'Paket gagal diantar. Penerima: tidak dikenal', 'bermasalah'],
  ['POS', 'Antar gagal: alamat tidak ditemukan', 'bermasalah'],
  ['POS', 'Gagal antar: alamat tidak ditemukan', 'bermasalah'],
  ['any', 'Paket tidak terkirim', 'bermasalah'],
  ['any', 'Paket belum diterima oleh penerima', 'bermasalah'],
  ['any', 'Paket tidak dapat diantar hari ini', 'bermasalah'],
  ['any', 'Kurir tidak bisa mengantar paket', 'bermasalah'],
  ['English', 'Undelivered - bad address', 'bermasalah'],
  ['English', 'Delivery unsuccessful', 'bermasalah'],
  ['English', 'Failed delivery attempt', 'bermasalah'],
  ['English', 'Delivery attempt failed. Item will be returned to sender', 'dikembalikan'],
  ['English', 'Item is not delivered due to recipient not home', 'bermasalah'],
  ['JNE', 'NOT AT HOME - RUMAH KOSONG', 'bermasalah'],
  ['JNE', 'CNEE UNKNOWN', 'bermasalah'],
  ['JNE', 'BAD ADDRESS', 'bermasalah'],
  ['JNE', 'MISROUTE', 'bermasalah'],
  ['JNE', 'CLOSED ONCE DELIVERY ATTEMPT', 'bermasalah'],
  ['JNE', 'SHIPMENT IS BEING HELD. DID NOT PASS X-RAY SCANNING', 'bermasalah'],
  ['SiCepat', 'Paket Antar Ulang, penerima tidak di tempat', 'bermasalah'],
  ['SiCepat', 'Paket gagal di pick up oleh SIGESIT - Ket: Barang Not Ready', 'bermasalah'],
  ['J&T', 'Alamat tidak jelas', 'bermasalah'],
  ['any', 'Penerima menolak paket', 'bermasalah'],
  ['any', 'Paket dibatalkan pelanggan', 'bermasalah'],
  ['any', 'Paket hilang', 'bermasalah'],
  // Pick-ups: the start of the journey, never a delivery or the last mile.
  ['J&T', 'Paket sudah diterima oleh kurir', 'diproses'],
  ['J&T', 'Paket telah diterima oleh [sprinter pickup]', 'diproses'],
  ['J&T', 'diterima oleh [sprinter pickup]', 'diproses'],
  ['J&T', 'Paket di pick up oleh [SPRINTER]', 'diproses'],
  ['J&T', 'Paket telah diterima oleh kurir pick up', 'diproses'],
  ['English', 'Picked up by courier', 'diproses'],
  ['JNE', 'SHIPMENT PICKED UP BY JNE COURIER', 'diproses'],
  ['JNE', 'SHIPMENT RECEIVED BY JNE COUNTER OFFICER AT [JAKARTA]', 'diproses'],
  ['Anteraja', 'Paket telah dijemput oleh Satria Anteraja', 'diproses'],
  ['Ninja', 'Paket berhasil dijemput dari pengirim', 'diproses'],
  ['Shopee Express', 'Paket anda telah diambil dari penjual', 'diproses'],
  ['21 Express', 'Data kiriman diterima dari pengirim', 'diproses'],
  ['any', 'Paket belum di pick up', null],
  // Taken in by a courier, an agent, a drop point, a counter or the system, however it is put:
  // with or without "oleh", a colon or brackets, or with the taker first. Never delivered.
  ['any', 'Barang sudah diterima kurir', 'diproses'],
  ['any', 'Paket telah diterima kurir', 'diproses'],
  ['any', 'Paket sudah diterima agen', 'diproses'],
  ['any', 'Paket diterima agen JNE Bandung', 'diproses'],
  ['any', 'Paket diterima drop point Medan', 'diproses'],
  ['any', 'Paket diterima mitra', 'diproses'],
  ['any', 'Diterima: kurir', 'diproses'],
  ['any', 'Diterima oleh [SYSTEM]', 'diproses'],
  ['any', 'Paket telah diterima oleh petugas loket', 'diproses'],
  ['any', 'Kiriman sudah diterima kurir pick up di SURABAYA', 'diproses'],
  ['any', 'Diterima di drop point', 'diproses'],
  ['any', 'Paket telah diterima di drop point', 'diproses'],
  ['any', 'Paket diterima di counter', 'diproses'],
  ['English', 'Received at counter', 'diproses'],
  ['English', 'Received at drop point', 'diproses'],
  ['English', 'Received by drop point', 'diproses'],
  ['English', 'Shipment received at agent', 'diproses'],
  ['any', 'Kurir menerima paket', 'diproses'],
  ['any', 'Agen menerima paket', 'diproses'],
  ['English', 'Courier received the parcel', 'diproses'],
  ['English', 'The courier has received your parcel', 'diproses'],
  ['any', 'Paket telah diambil kurir', 'diproses'],
  ['any', 'Paket sudah diambil oleh kurir', 'diproses'],
  ['Lion', 'Kurir sedang menjemput paketmu', 'diproses'],
  ['any', 'Paket sudah di drop off di agen', 'diproses'],
  ['English', 'Dropped off at agent location', 'diproses'],
  ['any', 'Penjual telah menyerahkan paket ke kurir', 'diproses'],
  ['English', 'Seller has handed over the parcel to the courier', 'diproses'],
  ['any', 'Diterima oleh: KURIR_PICKUP_JKT', 'diproses'],
  ['J&T', 'Paket telah diterima oleh DP Bandung', 'diproses'],
  ['Anteraja', 'Paket telah diterima oleh Satria Anteraja', 'diproses'],
  ['any', 'Paket telah diterima oleh kami', 'diproses'],
  ['any', 'Paket sudah kami terima', 'diproses'],
  ['English', 'We have received your parcel', 'diproses'],
  ['English', 'Received from shipper', 'diproses'],
  ['English', 'Collected from sender', 'diproses'],
  ['any', 'Paket belum diterima kurir', null],
  ['any', 'Kurir belum menerima paket', null],
  // The carrier itself as the taker, in general words or by name, unless a depot of it is named.
  ['any', 'Paket diterima oleh ekspedisi', 'diproses'],
  ['any', 'Paket diserahkan ke ekspedisi', 'diproses'],
  ['any', 'Paket diterima oleh JNE', 'diproses'],
  ['any', 'Paket telah diterima oleh J&T', 'diproses'],
  ['any', 'Paket sudah diterima SiCepat', 'diproses'],
  ['any', 'Paket telah diterima oleh Pos Indonesia', 'diproses'],
  ['any', 'J&T Express menerima paket', 'diproses'],
  ['Shopee Express', 'Paket diserahkan ke SPX Drop Off Point', 'diproses'],
  ['English', 'Delivered to J&T drop point', 'diproses'],
  ['English', 'Package received by carrier', 'diproses'],
  ['English', 'Carrier has received the package', 'diproses'],
  ['English', 'Tendered to carrier', 'diproses'],
  ['any', 'Paket diterima oleh JNE Bandung Hub', 'dalam perjalanan'],
  // Data, an order or a booking received or made: registered, nothing has moved yet.
  ['any', 'Order diterima oleh sistem', 'diproses'],
  ['any', 'Data pengiriman telah diterima, menunggu paket', 'diproses'],
  ['any', 'Data pengiriman telah diterima oleh JNE', 'diproses'],
  ['any', 'Informasi pengiriman telah diterima', 'diproses'],
  ['any', 'Data kiriman diterima, menunggu paket dijemput kurir', 'diproses'],
  ['any', 'Order telah diterima', 'diproses'],
  ['any', 'Pesanan diterima penjual', 'diproses'],
  ['English', 'Shipment information received', 'diproses'],
  ['English', 'Electronic shipment information received', 'diproses'],
  ['English', 'Order received', 'diproses'],
  ['English', 'Status: order received', 'diproses'],
  ['English', 'Your order has been received by the seller', 'diproses'],
  ['any', 'Manifes dibuat', 'diproses'],
  ['any', 'Booking dibuat', 'diproses'],
  ['any', 'Resi berhasil dibuat', 'diproses'],
  ['Lion', 'Pengirimanmu telah dibuat', 'diproses'],
  ['English', 'Booking created', 'diproses'],
  ['English', 'Shipping label created', 'diproses'],
  ['English', 'Shipment created', 'diproses'],
  ['Lion', 'STT dibuat', 'diproses'],
  ['English', 'Label printed', 'diproses'],
  ['any', 'Penjual sedang menyiapkan paket', 'diproses'],
  ['any', 'Pesanan sedang dikemas', 'diproses'],
  ['any', 'Pesanan siap dikirim', 'diproses'],
  ['English', 'Ready to ship', 'diproses'],
  ['any', 'Order belum dibuat', null],
  ['any', 'Data belum diterima', null],
  // Waiting for the courier to take it: before the pick-up, not a parcel awaiting its receiver.
  ['any', 'Paket menunggu diambil oleh kurir', 'diproses'],
  ['any', 'Paket siap diambil kurir', 'diproses'],
  ['English', 'Ready for pickup by courier', 'diproses'],
  ['any', 'Paket siap diambil di agen terdekat', null],
  ['English', 'Delivered to pickup point', null],
  ['any', 'Paket diterima di pickup point Indomaret', null],
  // Registered, not moving yet.
  ['SiCepat', 'Paket telah di input (manifested) di SLEMAN', 'diproses'],
  ['POS', 'Penerimaan di loket KANTOR POS KOTAGEDE', 'diproses'],
  ['POS', 'Posting loket', 'diproses'],
  ['TIKI', 'Shipment data entry', 'diproses'],
  ['Shopee Express', 'Pesanan dibuat, menunggu paket diserahkan ke kurir', 'diproses'],
  ['REX', 'Diterima di counter MANADO', 'diproses'],
  // Between depots.
  ['JNE', 'RECEIVED AT SORTING CENTER [JAKARTA]', 'dalam perjalanan'],
  ['JNE', 'DEPARTED FROM TRANSIT [SEMARANG]', 'dalam perjalanan'],
  ['JNE', 'SHIPMENT FORWARDED TO DESTINATION [BANDUNG]', 'dalam perjalanan'],
  ['J&T', 'Paket akan dikirim ke MALANG_GATEWAY', 'dalam perjalanan'],
  ['J&T', 'Paket telah sampai di SURABAYA_GATEWAY', 'dalam perjalanan'],
  ['SiCepat', 'Paket telah di terima di SOLO [SOLO HUB]', 'dalam perjalanan'],
  ['SiCepat', 'Paket keluar dari SLEMAN [SLEMAN HUB]', 'dalam perjalanan'],
  ['POS', 'Manifest serah', 'dalam perjalanan'],
  ['Shopee Express', 'Paket dalam perjalanan ke hub MEDAN (via laut)', 'dalam perjalanan'],
  ['Lion', 'Paket diserahkan ke maskapai di bandara SOEKARNO-HATTA', 'dalam perjalanan'],
  ['NCE', 'Shipment tiba di hub JAKARTA', 'dalam perjalanan'],
  ['Indah', 'Barang dalam pelayaran menuju BALIKPAPAN', 'dalam perjalanan'],
  ['any', 'Paket belum tiba di hub', null],
  // The last mile.
  ['JNE', 'WITH DELIVERY COURIER [BANDUNG]', 'sedang diantar'],
  ['J&T', 'Sprinter sedang mengirim paket ke alamat Anda', 'sedang diantar'],
  ['SiCepat', 'Paket dibawa [SIGESIT - ARIF]', 'sedang diantar'],
  ['POS', 'Proses antar oleh petugas antaran', 'sedang diantar'],
  ['Anteraja', 'Paket sedang diantar oleh Satria Anteraja', 'sedang diantar'],
  ['Lion', 'Paket dibawa kurir menuju alamat penerima', 'sedang diantar'],
  ['English', 'Item is out for delivery', 'sedang diantar'],
  ['any', 'Paket akan segera diantar, estimasi diterima hari ini', 'sedang diantar'],
  // The delivery in the progressive is under way, not done.
  ['SPX', 'Parcel is being delivered', 'sedang diantar'],
  ['English', 'Your parcel is being delivered', 'sedang diantar'],
  ['English', 'Shipment is being delivered', 'sedang diantar'],
  ['English', 'Being delivered', 'sedang diantar'],
  ['English', 'Your parcel is being delivered by courier BUDI', 'sedang diantar'],
  // Delivered.
  ['JNE', 'Paket telah diterima oleh [RINA MARLINA - YBS]', 'terkirim'],
  ['JNE', 'DELIVERED TO [BUDI | 21-12-2026 14:05 | BANDUNG]', 'terkirim'],
  ['SiCepat', 'Paket diterima oleh [BAYU - YBS]', 'terkirim'],
  ['POS', 'Selesai antar. Diterima oleh I MADE WIRAWAN', 'terkirim'],
  ['Ninja', 'Paket berhasil dikirim. Diterima oleh: Wulan Sari', 'terkirim'],
  ['ID Express', 'Paket telah diterima. Penerima: PUTRI', 'terkirim'],
  ['REX', 'Delivered - diterima oleh STEVAN', 'terkirim'],
  ['Lion', 'Paket diterima oleh ANDI BASO RAHMAN (Yang bersangkutan)', 'terkirim'],
  ['English', 'Item has been delivered', 'terkirim'],
  // A courier named beside the receiver, or an order received by its buyer: still delivered.
  ['any', 'Paket telah diantar kurir dan diterima oleh SITI', 'terkirim'],
  ['English', 'Delivered by courier BUDI', 'terkirim'],
  ['English', 'Delivered. Courier received payment (COD)', 'terkirim'],
  ['any', 'Pesanan telah diterima oleh pembeli', 'terkirim'],
  ['any', 'Paket sudah diterima penerima', 'terkirim'],
  ['any', 'Paket pesanan anda telah diterima', 'terkirim'],
  ['any', 'Paket JNE diterima oleh BUDI', 'terkirim'],
  ['JNE', 'SHIPMENT DELIVERED BY JNE COURIER TO BUDI', 'terkirim'],
  ['English', 'Delivered by JNE', 'terkirim'],
  ['any', 'Paket telah diterima oleh SATRIA', 'terkirim'],
  // "Received", then a clause that says the parcel still waits or moves: a depot took it in.
  ['J&T', 'Paket sudah diterima, menunggu diantar', 'dalam perjalanan'],
  ['any', 'Paket sudah diterima dan menunggu diantar', 'dalam perjalanan'],
  ['any', 'Paket telah diterima, menunggu pengiriman ke hub', 'diproses'],
  ['any', 'Paket sudah diterima dan sedang diproses', 'diproses'],
  ['any', 'Paket telah diterima, sedang disortir', 'diproses'],
  ['any', 'Paket telah diterima. Paket sedang dalam perjalanan ke kota tujuan', 'dalam perjalanan'],
  [
    'any',
    'Paket telah diterima, menunggu jadwal keberangkatan operator transportasi',
    'dalam perjalanan',
  ],
  ['English', 'Delivered, now in transit to the destination facility', 'dalam perjalanan'],
  ['any', 'Paket telah diterima sedang dalam proses sortir', null],
  ['any', 'Diterima oleh tetangga, penerima sedang di luar kota', 'terkirim'],
  ['any', 'Paket telah diterima oleh BUDI, penerima masih di kantor', 'terkirim'],
  // A delivery and a failure in one text: too unsure to say either.
  ['any', 'Penerima tidak di rumah, diterima oleh tetangga', null],
  // Returns, and what only looks like one.
  ['J&T', 'Paket akan dikembalikan ke pengirim', 'dikembalikan'],
  ['JNE', 'RETURN TO SHIPPER [JAKARTA]', 'dikembalikan'],
  ['Lion', 'RTS - paket dikembalikan langsung ke pengirim asal', 'dikembalikan'],
  ['any', 'Paket retur diterima oleh pengirim', 'dikembalikan'],
  ['any', 'Paket dikembalikan ke gudang JAKARTA', null],
  ['English', 'Item returned to local facility', null],
  ['any', 'Paket batal dikembalikan', null],
  // A delivery still to come is no delivery: the last mile at most, else nothing.
  ['English', 'Out for delivery, to be delivered today', 'sedang diantar'],
  ['English', 'Will be delivered tomorrow', null],
  ['English', 'Expected to be delivered in 2 days', null],
  ['English', 'Scheduled to be delivered on 28 Dec', null],
  ['English', 'Your parcel will be delivered within 3 days', null],
  ['English', 'Delivered (estimated)', null],
  ['any', 'Paket akan terkirim besok', null],
  ['any', 'Estimasi terkirim 2 hari', null],
  ['any', 'Paket akan diterima oleh penerima besok', null],
  ['any', 'Menunggu diterima oleh penerima', null],
  ['any', 'Paket dijadwalkan terkirim lusa', null],
  ['any', 'Paket akan diterima dalam 2 hari', null],
  ['any', 'Paket diterima oleh tetangga jika penerima tidak ada', null],
  ['any', 'Apabila penerima tidak ada, paket akan diterima oleh tetangga', null],
  ['any', 'Paket siap diterima oleh penerima', null],
  ['English', 'ETA delivered 28 Dec', null],
  // A depot as the "receiver": between depots, never delivered.
  ['English', 'Delivered to hub Jakarta', 'dalam perjalanan'],
  ['English', 'Shipment delivered to transit hub', 'dalam perjalanan'],
  ['English', 'Shipment received by warehouse Surabaya', 'dalam perjalanan'],
  ['English', 'Handed over to sorting center Jakarta', 'dalam perjalanan'],
  ['J&T', 'Delivered to JAKARTA_GATEWAY', 'dalam perjalanan'],
  ['J&T', 'Paket diterima oleh Gateway Jakarta', 'dalam perjalanan'],
  ['any', 'Paket telah diterima oleh gudang Jakarta', 'dalam perjalanan'],
  ['any', 'Paket diterima oleh petugas gudang BANDUNG', 'dalam perjalanan'],
  ['any', 'Diterima oleh Sortation Center', 'dalam perjalanan'],
  ['any', 'Diterima oleh [DC CAKUNG]', 'dalam perjalanan'],
  ['POS', 'Paket diterima oleh Kantor Pos Bandung', 'dalam perjalanan'],
  ['English', 'Delivered to station Bandung', 'dalam perjalanan'],
  ['English', 'Delivered to facility', 'dalam perjalanan'],
  ['any', 'Paket terkirim ke hub Jakarta', 'dalam perjalanan'],
  ['any', 'Paket terkirim ke kota tujuan', 'dalam perjalanan'],
  // The same by the short names couriers give their depots, or with no word before the depot.
  ['J&T', 'Paket telah diterima oleh [TH Jakarta Timur]', 'dalam perjalanan'],
  ['SPX', 'Paket telah diterima oleh SOC Jakarta', 'dalam perjalanan'],
  ['SPX', 'Paket diterima oleh LMH Bandung', 'dalam perjalanan'],
  ['SPX', 'Paket diterima oleh FMH Jakarta', 'dalam perjalanan'],
  ['any', 'Paket telah diterima oleh Line Haul Jakarta', 'dalam perjalanan'],
  ['English', 'Delivered to linehaul', 'dalam perjalanan'],
  ['POS', 'Diterima oleh KPRK Bandung 40000', 'dalam perjalanan'],
  ['POS', 'Diterima oleh Kprk Semarang', 'dalam perjalanan'],
  ['POS', 'Diterima oleh MPC Bandung', 'dalam perjalanan'],
  ['POS', 'Diterima oleh Mail Processing Center Jakarta', 'dalam perjalanan'],
  ['POS', 'Diterima oleh SPP Bandung', 'dalam perjalanan'],
  ['POS', 'Diterima oleh Kantor Tujuan', 'dalam perjalanan'],
  ['POS', 'Paket telah diterima oleh POS Tangerang', 'dalam perjalanan'],
  ['JNE', 'Berhasil diterima gudang', 'dalam perjalanan'],
  ['JNE', 'Paket sudah diterima gudang dan sedang disortir', 'dalam perjalanan'],
  ['any', 'Paket diterima petugas gudang Cakung', 'dalam perjalanan'],
  ['any', 'Selesai antar ke gudang', 'dalam perjalanan'],
  ['any', 'Penerima: Gudang', 'dalam perjalanan'],
  ['any', 'Penerima: [SOC Jakarta]', 'dalam perjalanan'],
  ['any', 'Paket telah diterima oleh PT Pos Indonesia', 'diproses'],
  // People and firms whose names only look like a depot's.
  ['any', 'Paket telah diterima oleh [THERESIA - YBS]', 'terkirim'],
  ['any', 'Diterima oleh POSMA SIMANJUNTAK', 'terkirim'],
  ['any', 'Paket diterima oleh HUBERTUS', 'terkirim'],
  ['any', 'Paket diterima oleh pos satpam', 'terkirim'],
  ['any', 'Paket telah diterima oleh PT MAJU JAYA', 'terkirim'],
  ['English', 'Shipment delivered to courier', 'diproses'],
  ['any', 'Diterima oleh: Agen Cabang Medan', 'diproses'],
  ['any', 'Diterima oleh: Drop Point Medan', 'diproses'],
  // A return called off, refused, negated, only asked for or on a condition: no return.
  ['any', 'Retur dibatalkan', null],
  ['English', 'Return cancelled, redelivery scheduled', 'bermasalah'],
  ['English', 'Return to sender cancelled', null],
  ['English', 'Return request submitted', null],
  ['English', 'Not returned', null],
  ['English', 'Parcel will not be returned', null],
  ['English', 'Return to sender if not collected within 7 days', null],
  ['any', 'Permintaan retur ditolak', null],
  ['any', 'Retur ditolak oleh penjual', null],
  ['any', 'Retur tidak disetujui', null],
  ['English', 'Return to sender pending approval', null],
  ['any', 'Paket tidak jadi dikembalikan', null],
  ['any', 'Paket tidak perlu dikembalikan, akan diantar ulang', 'sedang diantar'],
  ['any', 'Paket tidak bisa dikembalikan', null],
  ['any', 'Paket gagal dikembalikan', null],
  ['any', 'Paket batal diretur', null],
  ['any', 'Pengajuan retur', null],
  ['any', 'Paket dapat dikembalikan ke pengirim', null],
  ['any', 'Paket akan dikembalikan jika penerima tidak ada', null],
  ['any', 'Paket akan diretur apabila tidak diambil', null],
  ['any', 'Jika tidak diambil dalam 7 hari, paket akan dikembalikan ke pengirim', null],
  ['any', 'Paket akan dikembalikan ke pengirim, jika tidak diambil dalam 7 hari', null],
  ['English', 'If undeliverable, item will be returned to sender', null],
  ['any', 'Paket telah diterima oleh BUDI. Jika ada kendala, hubungi kami', 'terkirim'],
  ['any', 'Paket tidak dikembalikan', null],
  ['any', 'Paket belum diretur', null],
  // A return with its reason is still a return.
  ['any', 'Paket dikembalikan ke pengirim karena alamat tidak ditemukan', 'dikembalikan'],
  ['any', 'Paket diretur karena penerima menolak', 'dikembalikan'],
  ['any', 'Paket dikembalikan ke penjual karena pembeli membatalkan pesanan', 'dikembalikan'],
  [
    'any',
    'Paket gagal diantar karena alamat salah dan akan dikembalikan ke pengirim',
    'dikembalikan',
  ],
  ['English', 'Returned to sender because recipient refused', 'dikembalikan'],
  ['English', 'Returned to sender (address not found)', 'dikembalikan'],
  ['any', 'Paket dikembalikan ke pengirim atas permintaan penjual', 'dikembalikan'],
  ['English', 'Returned to sender at the request of the shipper', 'dikembalikan'],
  ['J&T', 'Paket retur sudah bisa diambil di drop point', 'dikembalikan'],
  ['any', 'Paket sedang dikembalikan ke pengirim', 'dikembalikan'],
  ['any', 'Paket ditolak penerima, dikembalikan ke pengirim', 'dikembalikan'],
  // Delivered to a neighbour or a guard, with the reason why: delivered; a failure with its reason
  // stays a failure.
  ['any', 'Diterima oleh tetangga karena penerima tidak di rumah', 'terkirim'],
  ['any', 'Diterima oleh: SATPAM (Tidak ada orang di rumah)', 'terkirim'],
  ['any', 'Diterima oleh satpam karena penerima tidak ada di tempat', 'terkirim'],
  ['any', 'Diterima oleh tetangga (penerima tidak ada di rumah)', 'terkirim'],
  ['any', 'Paket dititipkan ke tetangga karena penerima tidak di rumah', 'terkirim'],
  ['English', 'Delivered to neighbour because recipient not at home', 'terkirim'],
  ['English', 'Left with neighbour (recipient not home)', 'terkirim'],
  ['any', 'Paket diterima oleh resepsionis (penerima sedang rapat)', 'terkirim'],
  ['any', 'Paket dititipkan di pos satpam karena penerima tidak ada', 'terkirim'],
  ['any', 'Paket tidak berhasil diantar karena penerima tidak di rumah', 'bermasalah'],
  ['English', 'Not delivered because recipient not at home', 'bermasalah'],
  ['any', 'Paket diterima oleh [BUDI] (gagal)', 'bermasalah'],
  // Left at a counter: for its receiver to collect, or its sender's drop-off; either way not yet.
  ['English', 'Delivered at counter', null],
  // A return only booked: nothing has gone back yet.
  ['English', 'Return shipment created', null],
  ['any', 'Resi retur telah dibuat', null],
  ['any', 'Retur label dibuat', null],
  ['any', 'Paket dikembalikan ke pengirim', 'dikembalikan'],
  // Taken in by its own sender: a return come home; by a seller, unsure.
  ['any', 'Paket diterima oleh pengirim', 'dikembalikan'],
  ['any', 'Paket sudah diterima pengirim', 'dikembalikan'],
  ['English', 'Received by shipper', 'dikembalikan'],
  ['any', 'Paket sudah diterima penjual', null],
  ['any', 'Paket tidak diterima oleh pengirim', null],
  ['any', 'Paket diterima dari pengirim', 'diproses'],
  // Taken by someone other than the addressee: who took it, not whether it was taken.
  ['any', 'Diterima oleh keluarga (tidak diterima langsung)', 'terkirim'],
  ['any', 'Diterima oleh keluarga, tidak diterima langsung', 'terkirim'],
  ['any', 'Diterima oleh tetangga (tidak secara langsung)', 'terkirim'],
  ['English', 'Delivered to neighbour (not in person)', 'terkirim'],
  ['any', 'Diterima oleh keluarga (tidak diterima)', 'bermasalah'],
  ['any', 'Paket tidak diterima oleh penerima', 'bermasalah'],
  ['any', 'Paket tertahan karena alamat tidak lengkap', 'bermasalah'],
  // Words the table does not know.
  ['J&T', 'Sedang menjalankan simpan scan', null],
  ['any', 'Lorem ipsum', null],
];

// Statuses as the service gives them in `details.status`, with no step to read.
const STATUSES: [status: unknown, state: PlainState | null][] = [
  ['DELIVERED', 'terkirim'],
  ['Delivered', 'terkirim'],
  ['PAKET SUDAH DITERIMA', 'terkirim'],
  ['TERKIRIM', 'terkirim'],
  ['ON PROCESS', 'dalam perjalanan'],
  ['ON TRANSIT', 'dalam perjalanan'],
  ['Dalam proses pengiriman', 'dalam perjalanan'],
  ['MANIFESTED', 'diproses'],
  ['ORDER RECEIVED', 'diproses'],
  ['SHIPMENT INFORMATION RECEIVED', 'diproses'],
  ['PICKED UP', 'diproses'],
  ['WITH DELIVERY COURIER', 'sedang diantar'],
  ['BEING DELIVERED', 'sedang diantar'],
  ['BERMASALAH', 'bermasalah'],
  ['UNDELIVERED', 'bermasalah'],
  ['NOT DELIVERED', 'bermasalah'],
  ['RETUR', 'dikembalikan'],
  ['RETURN TO SHIPPER', 'dikembalikan'],
  ['RETURN', 'dikembalikan'],
  ['RETURNED', 'dikembalikan'],
  ['STATUS X', null],
  ['  ', null],
  [1, null],
  [{ s: 'DELIVERED' }, null],
  [undefined, null],
];

describe('plainStatus', () => {
  test.each(STEPS)('%s: "%s" → %p', (_courier, step, state) => {
    expect(plainStatus(undefined, step)).toBe(state);
  });

  test.each(STATUSES)('status %p alone → %p', (status, state) => {
    expect(plainStatus(status)).toBe(state);
  });

  // [status, newest step, state]: the step is the fresher news, but a delivery or return stands.
  test.each<[unknown, unknown, PlainState | null]>([
    ['ON PROCESS', 'Paket tidak berhasil diantar, penerima tidak di rumah', 'bermasalah'],
    ['ON PROCESS', 'Paket sudah diterima oleh kurir', 'diproses'],
    ['ON PROCESS', 'WITH DELIVERY COURIER', 'sedang diantar'],
    ['MANIFESTED', 'RECEIVED AT SORTING CENTER', 'dalam perjalanan'],
    ['BERMASALAH', 'Paket dibawa kurir ke alamat tujuan', 'sedang diantar'],
    ['ON PROCESS', 'Paket telah diterima oleh [BUDI - YBS]', 'terkirim'],
    ['DELIVERED', 'Paket tiba di gudang sortir BANDUNG', 'terkirim'],
    ['DELIVERED', 'Paket gagal diantar. Penerima: tidak dikenal', null],
    ['BERMASALAH', 'Paket diterima oleh BUDI', null],
    ['RETUR', 'Paket diterima oleh [TOKO MAJU]', 'dikembalikan'],
    ['ON PROCESS', 'Paket akan dikembalikan ke pengirim', 'dikembalikan'],
    ['ON PROCESS', 'Lorem ipsum', 'dalam perjalanan'],
    ['ON PROCESS', 'Will be delivered tomorrow', 'dalam perjalanan'],
    ['ON PROCESS', 'Delivered to hub Jakarta', 'dalam perjalanan'],
    ['ON PROCESS', 'Retur dibatalkan', 'dalam perjalanan'],
    ['ON PROCESS', 'Diterima oleh tetangga karena penerima tidak di rumah', 'terkirim'],
    ['DELIVERED', 'Delivered to hub Jakarta', 'terkirim'],
    ['STATUS X', 'Paket dibawa kurir', 'sedang diantar'],
    ['ON TRANSIT', 'Parcel is being delivered', 'sedang diantar'],
    ['ON PROCESS', 'Paket sudah diterima, menunggu diantar', 'dalam perjalanan'],
    ['ON TRANSIT', 'Paket sudah diterima dan sedang diproses', 'diproses'],
    ['IN TRANSIT', 'Diterima oleh KPRK Bandung 40000', 'dalam perjalanan'],
    ['ON TRANSIT', 'Paket sudah diterima gudang dan sedang disortir', 'dalam perjalanan'],
    // Pick-ups, data and bookings under a status in transit: the start, never delivered.
    ['ON PROCESS', 'Barang sudah diterima kurir', 'diproses'],
    ['ON PROCESS', 'Paket sudah diterima agen', 'diproses'],
    ['ON PROCESS', 'Order diterima oleh sistem', 'diproses'],
    ['ON PROCESS', 'Data pengiriman telah diterima, menunggu paket', 'diproses'],
    ['ON PROCESS', 'Manifes dibuat', 'diproses'],
    ['ON PROCESS', 'Paket menunggu diambil oleh kurir', 'diproses'],
    ['ON PROCESS', 'Shipment information received', 'diproses'],
    // A real final status or receiver keeps its meaning.
    ['DELIVERED', 'Barang sudah diterima kurir', 'terkirim'],
    ['ON PROCESS', 'Diterima oleh BUDI', 'terkirim'],
    ['ON PROCESS', 'Diterima oleh tetangga', 'terkirim'],
    [undefined, ['Delivered'], null],
  ])('status %p, newest step %p → %p', (status, step, state) => {
    expect(plainStatus(status, step)).toBe(state);
  });

  test('reads only the first part of a very long text, as a stored step keeps it', () => {
    const padded = `Paket dalam perjalanan${' .'.repeat(STEP_TEXT_LIMIT)} Paket gagal diantar`;
    expect(plainStatus(undefined, padded)).toBe('dalam perjalanan');
  });

  test('every state has its label', () => {
    expect(Object.values(PLAIN_STATE_LABELS)).toEqual([
      'Diproses',
      'Dalam perjalanan',
      'Sedang diantar',
      'Terkirim',
      'Bermasalah',
      'Dikembalikan',
    ]);
  });
});

describe('the same state from a reply and from the record it makes', () => {
  const reply = {
    details: { status: 'ON PROCESS' },
    manifest: [
      { description: 'Shipment not delivered - consignee not at home' },
      { description: 'WITH DELIVERY COURIER' },
    ],
  };

  test('a reply reads its status with its first step', () => {
    expect(plainStateOfResult(reply)).toBe('bermasalah');
    expect(plainStateOfEntry({ status: 'ON PROCESS', newest_step: newestStepOf(reply) })).toBe(
      'bermasalah',
    );
  });

  test('a record kept before steps were stored reads from its status alone', () => {
    expect(plainStateOfEntry({ status: 'ON PROCESS' })).toBe('dalam perjalanan');
  });

  test('the kept step is text, cut to what the state reads, and nothing when there is none', () => {
    const long = 'x'.repeat(STEP_TEXT_LIMIT + 50);
    expect(newestStepOf({ manifest: [{ description: long }] })).toHaveLength(STEP_TEXT_LIMIT);
    expect(newestStepOf({ manifest: [{ description: 12 }] })).toBeUndefined();
    expect(newestStepOf({ manifest: [{ description: '  ' }] })).toBeUndefined();
    expect(newestStepOf({ manifest: [] })).toBeUndefined();
    expect(newestStepOf({ manifest: 'x' })).toBeUndefined();
    expect(newestStepOf(null)).toBeUndefined();
  });

  test('nothing from a reply of another shape', () => {
    expect(plainStateOfResult({ details: null, manifest: 'x' })).toBeNull();
    expect(plainStateOfResult(null)).toBeNull();
    expect(plainStateOfResult({ manifest: [null] })).toBeNull();
  });
});
