// The face of statement import: the OFX and CSV readers and the import plan. It is apart
// from index.ts so that the app's first script does not carry the readers, their parsers
// and the planner's keyword table; only the import page loads it (the types are in index.ts).
export {
  ImportRowStatus,
  importSummary,
  importSummaryText,
  untitledRow,
  withPlannedRowChanges,
  withPreviewChoicesOf,
} from './import/import-plan';
export { readStatementFile } from './import/read-statement-file';
export { maxStatementBytes, StatementFileError, StatementFileMessages } from './import/statement-file';
