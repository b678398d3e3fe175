import { printer } from '../../core/printer';
import { Controller } from '../../core/controller';
import { container } from '../../core/container';
import { ContainerSlot } from '../../core/container_slot';
import { customSerializer } from '../../orvik_base/helpers/custom_serializer';
import type { AppDatabase } from '../database/database';
import { setDefaultSerializer } from '../database/value_serializer';

/** Holds the app's database for the whole run. */
export class DatabaseController extends Controller {
  /** Set by start-up right after construction. */
  db!: AppDatabase;

  /** The registered controller as first read; the reference is kept in the container itself. */
  private static readonly _kept = new ContainerSlot('DatabaseController.instance', () =>
    container.find(DatabaseController),
  );

  static get instance(): DatabaseController {
    return DatabaseController._kept.get();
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
      .catch((error: unknown) => printer.log(`Closing the database failed: ${String(error)}`));
    super.onClose();
  }
}
