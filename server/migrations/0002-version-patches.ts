// A document version may be stored as its change of the version before (patch = 1) instead of
// whole. The table is made again, so that the flag stands with the sizes before the data (sums
// and the search for the last whole version never read the data), and the sizes index covers it.
import type { Migration } from '../core/migrations';

export const versionPatches: Migration = {
  version: 2,
  name: 'version patches',
  up: (db) => {
    db.exec(`
      CREATE TABLE realtime_versions_patched (
        path TEXT NOT NULL,
        version INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        patch INTEGER NOT NULL DEFAULT 0,
        data TEXT NOT NULL,
        PRIMARY KEY (path, version)
      );
      INSERT INTO realtime_versions_patched (path, version, bytes, data) SELECT path, version, bytes, data FROM realtime_versions;
      DROP TABLE realtime_versions;
      ALTER TABLE realtime_versions_patched RENAME TO realtime_versions;
      CREATE INDEX realtime_versions_sizes ON realtime_versions(path, version, bytes, patch);
    `);
  },
};
