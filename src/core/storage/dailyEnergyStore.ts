import type { SecureStore } from '../../platform/secureStore';

/**
 * A plant's daily production kept in the secure store ("daily_energy:" + plant id), over a store
 * handle of its own. The reading, merging and saving operations are added beside this class.
 */
export class DailyEnergyStore {
  readonly secureStore: SecureStore;

  constructor(secureStore: SecureStore) {
    this.secureStore = secureStore;
  }
}
