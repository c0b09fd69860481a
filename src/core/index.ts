export * from './models/exchange-rate-snapshot';
export * from './services/memory-key-value-store';
export * from './services/storage-service';
export * from './services/exchange-rate-service';
export * from './services/backup-service';
