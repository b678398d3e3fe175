import { getSqliteOpener } from '../../platform/sqlite';
import { AppDatabase } from './database';

/**
 * The app's database for the platform it runs on: the native file on Android
 * and iOS, "db.sqlite" in the working directory under Node, in memory
 * elsewhere. Nothing is opened here; the first statement opens it.
 */
export function constructDb(): AppDatabase {
  return new AppDatabase(getSqliteOpener());
}
