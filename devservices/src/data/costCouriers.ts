// Couriers the cost stand-in quotes for, with made-up but plausible service lines.
export type Band = 'district' | 'city' | 'province' | 'island' | 'further';
export type Island =
  'sumatra' | 'java' | 'bali-nusa' | 'kalimantan' | 'sulawesi' | 'maluku' | 'papua';
export type Speed = 'express' | 'regular' | 'economy' | 'cargo';
// How a courier writes its delivery estimate: "2-3", "2-3 HARI", or not at all.
export type EtdStyle = 'plain' | 'hari' | 'blank';

export type ServiceLine = {
  service: string;
  description: string;
  speed: Speed;
  factor: number;
  minKg?: number;
  bands?: Band[]; // where the line runs; all bands when absent
};

export type CostCourier = {
  code: string;
  name: string;
  factor: number;
  etd: EtdStyle;
  islands?: Island[]; // where the courier delivers at all; everywhere when absent
  services: ServiceLine[];
};

const NEAR: Band[] = ['district', 'city', 'province'];
const ISLAND: Band[] = ['district', 'city', 'province', 'island'];
const reg = (description = 'Layanan Reguler'): ServiceLine => ({
  service: 'REG',
  description,
  speed: 'regular',
  factor: 1,
});

export const COST_COURIERS: Record<string, CostCourier> = {
  pos: {
    code: 'pos',
    name: 'POS Indonesia',
    factor: 0.95,
    etd: 'hari',
    services: [
      { service: 'Pos Reguler', description: 'Pos Reguler', speed: 'regular', factor: 1 },
      {
        service: 'Pos Nextday',
        description: 'Pos Nextday',
        speed: 'express',
        factor: 1.6,
        bands: ISLAND,
      },
      { service: 'Pos Kargo', description: 'Pos Kargo', speed: 'cargo', factor: 0.6, minKg: 10 },
    ],
  },
  jne: {
    code: 'jne',
    name: 'JNE',
    factor: 1,
    etd: 'plain',
    services: [
      { service: 'OKE', description: 'Ongkos Kirim Ekonomis', speed: 'economy', factor: 0.85 },
      reg(),
      {
        service: 'YES',
        description: 'Yakin Esok Sampai',
        speed: 'express',
        factor: 1.7,
        bands: ISLAND,
      },
      { service: 'JTR', description: 'JNE Trucking', speed: 'cargo', factor: 0.55, minKg: 10 },
    ],
  },
  jnt: {
    code: 'J&T',
    name: 'J&T Express',
    factor: 1.02,
    etd: 'plain',
    services: [{ service: 'EZ', description: 'Reguler', speed: 'regular', factor: 1 }],
  },
  tiki: {
    code: 'tiki',
    name: 'TIKI',
    factor: 1,
    etd: 'blank',
    services: [
      { service: 'ECO', description: 'Economy Service', speed: 'economy', factor: 0.8 },
      reg('Regular Service'),
      {
        service: 'ONS',
        description: 'Over Night Service',
        speed: 'express',
        factor: 1.65,
        bands: ISLAND,
      },
    ],
  },
  ninja: {
    code: 'ninja',
    name: 'Ninja Xpress',
    factor: 0.97,
    etd: 'plain',
    services: [
      { service: 'STANDARD', description: 'Standard Service', speed: 'regular', factor: 1 },
    ],
  },
  sicepat: {
    code: 'sicepat',
    name: 'SiCepat Express',
    factor: 0.93,
    etd: 'plain',
    services: [
      { service: 'REG', description: 'Layanan Reguler', speed: 'regular', factor: 1 },
      {
        service: 'BEST',
        description: 'Besok Sampai Tujuan',
        speed: 'express',
        factor: 1.5,
        bands: ISLAND,
      },
      {
        service: 'GOKIL',
        description: 'Cargo Per Kg (Minimal 10kg)',
        speed: 'cargo',
        factor: 0.5,
        minKg: 10,
      },
    ],
  },
  wahana: {
    code: 'wahana',
    name: 'WAHANA',
    factor: 0.8,
    etd: 'hari',
    islands: ['java', 'sumatra', 'bali-nusa', 'kalimantan', 'sulawesi'],
    services: [{ service: 'NORMAL', description: 'Normal Service', speed: 'economy', factor: 1 }],
  },
  ide: {
    code: 'ide',
    name: 'ID Express',
    factor: 0.92,
    etd: 'plain',
    services: [{ service: 'STD', description: 'Standard', speed: 'regular', factor: 1 }],
  },
  ncs: {
    code: 'ncs',
    name: 'NCE',
    factor: 1.05,
    etd: 'plain',
    islands: ['java', 'sumatra', 'bali-nusa', 'kalimantan', 'sulawesi'],
    services: [
      { service: 'NRS', description: 'Regular Service', speed: 'regular', factor: 1 },
      {
        service: 'ONS',
        description: 'Over Night Service',
        speed: 'express',
        factor: 1.7,
        bands: ISLAND,
      },
    ],
  },
  rex: {
    code: 'rex',
    name: 'REX',
    factor: 1.1,
    etd: 'hari',
    services: [
      { service: 'EXP', description: 'Express', speed: 'express', factor: 1.4, bands: ISLAND },
      {
        service: 'REX-10',
        description: 'Kargo Minimal 10kg',
        speed: 'cargo',
        factor: 0.6,
        minKg: 10,
      },
    ],
  },
  dse: {
    code: 'dse',
    name: '21 Express',
    factor: 1.05,
    etd: 'plain',
    islands: ['java', 'sumatra', 'bali-nusa'],
    services: [
      reg('Regular'),
      {
        service: 'ONS',
        description: 'One Night Service',
        speed: 'express',
        factor: 1.6,
        bands: NEAR,
      },
    ],
  },
  first: {
    code: 'first',
    name: 'First Logistics',
    factor: 1.08,
    etd: 'blank',
    services: [reg('Regular Service')],
  },
  idl: {
    code: 'idl',
    name: 'IDL Cargo',
    factor: 0.7,
    etd: 'hari',
    services: [
      { service: 'iSTD', description: 'IDL Standar', speed: 'cargo', factor: 1, minKg: 5 },
    ],
  },
  lion: {
    code: 'lion',
    name: 'Lion Parcel',
    factor: 0.9,
    etd: 'hari',
    services: [
      { service: 'JAGOPACK', description: 'Ekonomi', speed: 'economy', factor: 0.85 },
      { service: 'REGPACK', description: 'Reguler', speed: 'regular', factor: 1 },
      {
        service: 'BOSSPACK',
        description: 'Express',
        speed: 'express',
        factor: 1.55,
        bands: ISLAND,
      },
    ],
  },
  sap: {
    code: 'sap',
    name: 'SAP',
    factor: 0.98,
    etd: 'plain',
    services: [
      reg('Regular Service'),
      {
        service: 'SDS',
        description: 'Same Day Service',
        speed: 'express',
        factor: 2.2,
        bands: ['district', 'city'],
      },
    ],
  },
  star: {
    code: 'star',
    name: 'Star Cargo',
    factor: 0.75,
    etd: 'hari',
    islands: ['java', 'sumatra', 'bali-nusa'],
    services: [{ service: 'Express', description: 'Express', speed: 'regular', factor: 1 }],
  },
  jet: {
    code: 'jet',
    name: 'Jet Express',
    factor: 1,
    etd: 'blank',
    services: [
      { service: 'REG', description: 'Reguler', speed: 'regular', factor: 1 },
      { service: 'CRG', description: 'Cargo', speed: 'cargo', factor: 0.6, minKg: 10 },
    ],
  },
};
