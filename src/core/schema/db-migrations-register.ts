import { Injectable } from '@angular/core';
import type { DbMigration } from './db-migration';

/** The migration steps of this build, in ascending order of `from`. */
@Injectable({ providedIn: 'root' })
export class DbMigrationsRegister {
  getAllMigrations(): DbMigration[] {
    return [];
  }

  /** The steps from the first one whose `from` is at least `currVersion`, in register order. */
  getMigrations(currVersion: number): DbMigration[] {
    const all = this.getAllMigrations();
    const first = all.findIndex((step) => step.from >= currVersion);
    return first < 0 ? [] : all.slice(first);
  }
}
