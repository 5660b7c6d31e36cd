import path from 'node:path';
import localServices from '../../config/localServices.json';

// The order here is the order services are started and listed in.
export const SERVICE_NAMES = [
  'version',
  'tracking',
  'cost',
  'location',
  'documents',
  'metrics',
  'control',
] as const;

export type ServiceName = (typeof SERVICE_NAMES)[number];
export type Ports = Record<ServiceName, number>;

export const HOST = '127.0.0.1';
export const repoRoot = path.resolve(__dirname, '..', '..');
export const defaultDataDir = path.join(repoRoot, '.data');
export const costServiceKey: string = localServices.costServiceKey;
export const storeListingId: string = localServices.storeListingId;
export const bannerAdUnitId: string = localServices.bannerAdUnitId;
export const webPort: number = localServices.ports.web;
export const defaultVersion: unknown = '0.0.6';

export const defaultPorts: Ports = {
  version: localServices.ports.version,
  tracking: localServices.ports.tracking,
  cost: localServices.ports.cost,
  location: localServices.ports.location,
  documents: localServices.ports.documents,
  metrics: localServices.ports.metrics,
  control: localServices.ports.control,
};
