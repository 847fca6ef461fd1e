/** One migration step: brings the stored data from schema version `from` onwards. */
export interface DbMigration {
  readonly from: number;
  migrateDb(): Promise<void>;
}
