import { Controller } from '../../framework/controller';
import { container } from '../../framework/container';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import type { AppDatabase } from '../database/database';
import { setDefaultSerializer } from '../database/value_serializer';

/** Holds the app's database for the whole run. */
export class DatabaseController extends Controller {
  /** Set by start-up right after construction. */
  db!: AppDatabase;

  private static _instance: DatabaseController | undefined;

  /** The registered controller, looked up on the first read and kept from then on. */
  static get instance(): DatabaseController {
    DatabaseController._instance ??= container.find(DatabaseController);
    return DatabaseController._instance;
  }

  /** Forgets the kept reference (tests). */
  static resetInstance(): void {
    DatabaseController._instance = undefined;
  }

  /** Row conversions from here on use the lenient serializer. */
  override onInit(): void {
    setDefaultSerializer(customSerializer);
    super.onInit();
  }

  override onClose(): void {
    const db = this.db as AppDatabase | undefined;
    void db
      ?.close()
      .catch((error: unknown) => console.log(`Closing the database failed: ${String(error)}`));
    super.onClose();
  }
}
